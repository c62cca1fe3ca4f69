import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { RootComponent } from './root.component';

describe('RootComponent', () => {
  it('renders the app shell', async () => {
    TestBed.configureTestingModule({
      imports: [RootComponent],
      providers: [provideZonelessChangeDetection(), provideIonicAngular(), provideRouter([])],
    });
    const fixture = TestBed.createComponent(RootComponent);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('ion-app')).toBeTruthy();
  });
});
