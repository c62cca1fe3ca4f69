import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FullPageLoaderComponent, NO_LOADER_MESSAGES } from './full-page-loader.component';

// Mounted directly with a stand-in dialog so that every timer can be faked;
// the opener's spec opens it as a real modal.
describe('FullPageLoaderComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<FullPageLoaderComponent>;

  beforeEach(() => {
    vi.useFakeTimers();
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        { provide: IonModalToken, useValue: { dismiss } },
      ],
    });
  });
  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const mount = (loaderData?: unknown) => {
    fixture = TestBed.createComponent(FullPageLoaderComponent);
    fixture.componentRef.setInput('loaderData', loaderData);
    fixture.detectChanges();
    return fixture;
  };
  const shown = () => {
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      number: el.querySelector('.fpl-number')?.textContent ?? null,
      title: el.querySelector('.fpl-title')?.textContent ?? null,
    };
  };

  it('changes its message every 2300 ms (the same one may come again) and closes itself after 5000 ms', () => {
    const picks = [0, 0.5, 0.5, 0.9];
    vi.spyOn(Math, 'random').mockImplementation(() => picks.shift() ?? 0);
    mount([{ title: 'One', number: '1' }, { title: '<i>Two</i>' }, { title: 'Three', number: 3 }]);
    expect(shown()).toEqual({ number: '1', title: 'One' });
    vi.advanceTimersByTime(2300);
    expect(shown()).toEqual({ number: null, title: 'Two' });
    expect((fixture.nativeElement as HTMLElement).querySelector('.fpl-title i')).not.toBeNull();
    vi.advanceTimersByTime(2300);
    expect(shown()).toEqual({ number: null, title: 'Two' });
    expect(fixture.componentInstance.progress()).toBeCloseTo(0.92, 5);

    vi.advanceTimersByTime(399);
    expect(dismiss).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledWith();
    vi.advanceTimersByTime(10_000);
    expect(Math.random).toHaveBeenCalledTimes(3);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with one message shows it for the whole time; a number 0 still shows', () => {
    const random = vi.spyOn(Math, 'random');
    mount([{ title: 'Only', number: 0 }]);
    vi.advanceTimersByTime(4950);
    expect(shown()).toEqual({ number: '0', title: 'Only' });
    expect(random).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([[[]], [undefined]])(
    'without messages (%j) shows the no-messages title and still closes',
    (data) => {
      mount(data);
      expect(shown()).toEqual({ number: null, title: NO_LOADER_MESSAGES });
      vi.advanceTimersByTime(5000);
      expect(dismiss).toHaveBeenCalledTimes(1);
    },
  );

  it('stops its timers when closed from outside', () => {
    mount([{ title: 'A' }, { title: 'B' }]);
    expect(vi.getTimerCount()).toBe(2);
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});
