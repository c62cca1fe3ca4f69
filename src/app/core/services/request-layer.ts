import {
  EnvironmentInjector,
  type EnvironmentProviders,
  Injectable,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';
import {
  HTTP_INTERCEPTORS,
  type HttpEvent,
  type HttpHandler,
  type HttpInterceptor,
  type HttpRequest,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { type Observable, from, switchMap } from 'rxjs';

/**
 * Stands in the request chain for the app's interceptor, whose code (with the user and database
 * services it reaches) loads with the first request instead of with the start-up bundle. The
 * interceptor is the root instance, the one that pages also inject.
 */
@Injectable({ providedIn: 'root' })
export class DeferredInterceptor implements HttpInterceptor {
  private readonly injector = inject(EnvironmentInjector);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return from(import('./interceptor.service')).pipe(
      switchMap(({ InterceptorService }) =>
        this.injector.get(InterceptorService).intercept(req, next),
      ),
    );
  }
}

/** HttpClient with the app's interceptor in front of every request. */
export function provideRequestLayer(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useExisting: DeferredInterceptor, multi: true },
  ]);
}
