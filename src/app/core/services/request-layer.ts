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
import { type Observable, defer, from, switchMap } from 'rxjs';

let interceptorModule: typeof import('./interceptor.service') | null = null;

/**
 * Stands in the request chain for the app's interceptor, whose code (with the user and database
 * services it reaches) loads with the first request instead of with the start-up bundle. The
 * interceptor is the root instance, the one that pages also inject.
 */
@Injectable({ providedIn: 'root' })
export class DeferredInterceptor implements HttpInterceptor {
  private readonly injector = inject(EnvironmentInjector);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // Once loaded, requests go out in the caller's own task, ahead of any rendering it scheduled.
    const loaded = interceptorModule;
    if (loaded)
      return defer(() => this.injector.get(loaded.InterceptorService).intercept(req, next));
    return from(import('./interceptor.service')).pipe(
      switchMap((module) => {
        interceptorModule = module;
        return this.injector.get(module.InterceptorService).intercept(req, next);
      }),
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
