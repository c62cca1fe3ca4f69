/*
 * Sends requests through HttpClient with the request layer installed and a stub in place of the
 * interceptor service. Angular's testing backend takes the place of the network, so a test can
 * inspect what leaves the layer and answer it by hand. One test follows successful requests, the
 * other an interceptor that throws.
 */
import { HttpClient, type HttpHandler, type HttpRequest } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { InterceptorService } from './interceptor.service';
import { provideRequestLayer } from './request-layer';

describe('request layer', () => {
  it("sends every request through the app's root interceptor, loaded on first use", async () => {
    const interceptor = {
      intercept: vi.fn((req: HttpRequest<unknown>, next: HttpHandler) =>
        next.handle(req.clone({ setHeaders: { 'X-Seen': 'yes' } })),
      ),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRequestLayer(),
        provideHttpClientTesting(),
        { provide: InterceptorService, useValue: interceptor },
      ],
    });
    const http = TestBed.inject(HttpClient);
    const backend = TestBed.inject(HttpTestingController);

    for (const path of ['/one', '/two']) {
      // firstValueFrom subscribes at once, and without a subscription HttpClient sends nothing.
      const answer = firstValueFrom(http.get(path));
      // The request arrives only after the interceptor has loaded; expectOne throws until then,
      // and waitFor retries it.
      const request = await vi.waitFor(() => backend.expectOne(path));
      expect(request.request.headers.get('X-Seen')).toBe('yes');
      request.flush({ ok: path });
      expect(await answer).toEqual({ ok: path });
    }
    expect(interceptor.intercept).toHaveBeenCalledTimes(2);
    backend.verify();
  });

  it("lets the interceptor's failure reach the caller", async () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRequestLayer(),
        provideHttpClientTesting(),
        {
          provide: InterceptorService,
          useValue: {
            intercept: () => {
              // Thrown directly instead of through an observable, yet it must still arrive as a
              // rejection.
              throw new Error('offline');
            },
          },
        },
      ],
    });
    await expect(firstValueFrom(TestBed.inject(HttpClient).get('/x'))).rejects.toThrow('offline');
  });
});
