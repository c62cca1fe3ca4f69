/*
 * Checks which picture address is chosen and how the halo takes its size and ring. The address
 * rule is tested directly on avatarOf, the rest through a host page with two widgets that share
 * one user but have separate props. The host's signals drive the inputs, so each change needs a
 * detectChanges before the page is read.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HaloPropsRecord, ProfileWithHaloComponent, avatarOf } from './profile-with-halo.component';

@Component({
  imports: [ProfileWithHaloComponent],
  template: `
    <app-profile-with-halo id="a" [props]="props()" [user]="user()" />
    <app-profile-with-halo id="b" [props]="{ width: '60px', height: '60px' }" [user]="user()" />
  `,
})
class HostComponent {
  /**
   * Bound to widget "a" alone; "b" has literal props in the template.
   */
  props = signal<HaloPropsRecord>({ width: '125px', height: '125px', enableGradientBorder: true });
  user = signal<Record<string, any>>({ avatar: '/a.svg' });
}

describe('ProfileWithHaloComponent', () => {
  // An empty top-level avatar ends the search, while null or a missing key falls through to
  // profile_details.
  it.each([
    [{ avatar: '/top.svg', profile_details: { avatar: '/pd.svg' } }, '/top.svg'],
    [{ avatar: '', profile_details: { avatar: '/pd.svg' } }, ''],
    [{ avatar: null, profile_details: { avatar: '/pd.svg' } }, '/pd.svg'],
    [{ profile_details: { avatar: '/pd.svg' } }, '/pd.svg'],
    [{}, ''],
  ])('%j shows %j', (user, avatar) => expect(avatarOf(user)).toBe(avatar));

  it('sizes each halo from its own props, once, and turns the ring only when asked', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const ring = (id: string) => el.querySelector(`#${id} .halo`) as HTMLElement;
    expect(ring('a').style.width).toBe('125px');
    expect(ring('a').classList).toContain('gradient');
    expect(ring('b').style.width).toBe('60px');
    expect(ring('b').classList).not.toContain('gradient');
    // The widget copied its props in ngOnInit, so this later record must leave both the size and
    // the ring as they were.
    fixture.componentInstance.props.set({
      width: '10px',
      height: '10px',
      enableGradientBorder: false,
    });
    fixture.detectChanges();
    expect(ring('a').style.width).toBe('125px');
    expect(ring('a').classList).toContain('gradient');
  });

  it('shows no picture for an empty top-level avatar', () => {
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first detectChanges, so the widget starts with the empty address.
    fixture.componentInstance.user.set({ avatar: '', profile_details: { avatar: '/pd.svg' } });
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('#a img')).toBeNull();
  });
});
