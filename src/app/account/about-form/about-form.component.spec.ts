/*
 * Exercises the about-form component in a TestBed fixture with zoneless change detection. Each
 * test calls setup, which sets the inputs, runs the first change detection and returns helpers for
 * tapping tiles and filling controls. The tests then read the component's signals, its current
 * controls and the values it emitted. Signals and validity follow a tap or a fill at once, whereas
 * rendered markup and new inputs need an explicit detectChanges first.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import {
  AboutFormComponent,
  LOOKING_FOR_JOB,
  STILL_STUDYING,
  WORKING,
} from './about-form.component';
import type { AboutFormValueRecord } from '../../core/records/about-form-value.record';

/**
 * The keys equal the component's input names, because the rebuild test hands each entry to
 * setInput by its key.
 */
const lists = {
  experienceList: [{ exp: 0 }, { exp: 2 }, { exp: 5 }],
  educationList: [{ education: 'Graduate' }, { education: 'Post Graduate' }],
  jobSectorList: [{ job_name: 'Technology' }, { job_name: 'Finance' }],
};

/**
 * The default turns profile mode off, since the component's own default is on and would fill the
 * fields from the user record.
 */
function setup(inputs: Record<string, unknown> = { profile: false }) {
  TestBed.configureTestingModule({
    imports: [AboutFormComponent],
    providers: [provideZonelessChangeDetection(), provideIonicAngular()],
  });
  const fixture = TestBed.createComponent(AboutFormComponent);
  // All inputs are set before the first detectChanges, so ngOnChanges sees them together in a
  // single run.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const form = fixture.componentInstance;
  const emitted: AboutFormValueRecord[] = [];
  form.formSubmission.subscribe((v) => emitted.push(v));
  // Finds the tile by its status text in the current list, because selectOption replaces the tile
  // objects on every successful tap.
  const tap = (status: string) =>
    form.selectOption(form.optionsList().find((t) => t.value === status)!);
  const chosenTiles = () =>
    form
      .optionsList()
      .filter((t) => t.checked)
      .map((t) => t.value);
  // Reads the group through the signal on each call; a saved reference would go on pointing at the
  // old group after a rebuild.
  const controls = () => form.aboutYouForm().controls;
  const fill = (values: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(values)) (controls() as any)[k].setValue(v);
  };
  return { fixture, form, emitted, tap, chosenTiles, controls, fill };
}

describe('AboutFormComponent', () => {
  // The third tap exceeds the limit of two, so the first choice, Still studying, is unchecked and
  // removed.
  it('keeps at most two statuses, dropping the oldest, and emits them in choice order', () => {
    const { form, tap, chosenTiles, fill, emitted } = setup();
    tap(STILL_STUDYING);
    tap(WORKING);
    tap(LOOKING_FOR_JOB);
    expect(form.selectedOption()).toEqual([WORKING, LOOKING_FOR_JOB]);
    // Tiles keep their display order, so Looking for a Job comes before Working here although it
    // was tapped later.
    expect(chosenTiles()).toEqual([LOOKING_FOR_JOB, WORKING]);
    fill({ education: 'Graduate', institution: 'IIT', job_sector: 'Finance', company: 'Acme' });
    // exp is not filled: its start value 0 satisfies Validators.required, which rejects null and
    // empty values but accepts zero.
    expect(form.formValid()).toBe(true);
    form.onSubmit();
    expect(emitted[0].current_status).toEqual([WORKING, LOOKING_FOR_JOB]);
  });

  // Removing the form from the page does not touch the FormGroup, so the typed institution is back
  // when another tile is chosen.
  it('hides the form when the only tile is unchosen and keeps what was typed', () => {
    const { fixture, form, tap, fill, controls } = setup();
    tap(STILL_STUDYING);
    fill({ institution: 'City College' });
    tap(STILL_STUDYING);
    fixture.detectChanges();
    expect(form.showForm()).toBe(false);
    expect(fixture.nativeElement.querySelector('form')).toBeNull();
    // An empty list, not null, is what applyStatuses writes when nothing is chosen; the required
    // rule rejects both.
    expect(controls().current_status.value).toEqual([]);
    tap(WORKING);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('form')).not.toBeNull();
    expect(controls().institution.value).toBe('City College');
  });

  // Each row taps the statuses first and then fills the fields. The company rows probe the minimum
  // of three characters after trimming: "Ac" fails, "Acm" passes, and " Ac  " fails because its
  // five characters trim to two. Looking for a Job needs a job sector but no company, and Still
  // studying needs neither.
  it.each([
    // statuses, fields, valid
    [[STILL_STUDYING], { education: 'Graduate', institution: 'IIT' }, true],
    [[STILL_STUDYING], { education: 'Graduate' }, false],
    [[STILL_STUDYING], { education: 'Graduate', institution: '   ' }, false],
    [[LOOKING_FOR_JOB], { education: 'Graduate', institution: 'IIT' }, false],
    [[LOOKING_FOR_JOB], { education: 'Graduate', institution: 'IIT', job_sector: 'Finance' }, true],
    [
      [WORKING],
      { education: 'Graduate', institution: 'IIT', job_sector: 'Finance', company: 'Ac' },
      false,
    ],
    [
      [WORKING],
      { education: 'Graduate', institution: 'IIT', job_sector: 'Finance', company: 'Acm' },
      true,
    ],
    [
      [WORKING],
      { education: 'Graduate', institution: 'IIT', job_sector: 'Finance', company: '     ' },
      false,
    ],
    [
      [WORKING],
      { education: 'Graduate', institution: 'IIT', job_sector: 'Finance', company: ' Ac  ' },
      false,
    ],
    [
      [WORKING],
      {
        education: 'Graduate',
        institution: 'IIT',
        job_sector: 'Finance',
        exp: null,
        company: 'Acm',
      },
      false,
    ],
  ])('statuses %j with %j → valid %s', (statuses, fields, valid) => {
    const { form, tap, fill } = setup();
    statuses.forEach(tap);
    fill(fields);
    expect(form.formValid()).toBe(valid);
  });

  // Trimming happens when the value is emitted; the controls themselves keep the blanks that were
  // typed.
  it('emits institution and company without their outer blanks', () => {
    const { form, tap, fill, emitted } = setup();
    tap(WORKING);
    fill({
      education: 'Graduate',
      institution: '  City College ',
      job_sector: 'Finance',
      company: ' Acme  ',
    });
    form.onSubmit();
    expect(emitted[0]).toMatchObject({ institution: 'City College', company: 'Acme' });
  });

  // With Working chosen, the one-letter company and the missing job sector both fail. Choosing
  // Still studying instead empties the rules of those fields, and the same values become valid.
  it('a field whose rule is removed stops holding Submit back, and its value is still emitted', () => {
    const { form, tap, fill, emitted } = setup();
    tap(WORKING);
    fill({ education: 'Graduate', institution: 'IIT', company: 'A' });
    expect(form.formValid()).toBe(false);
    // This tap leaves no status, which alone keeps the form invalid, until the next tap supplies
    // one.
    tap(WORKING);
    tap(STILL_STUDYING);
    expect(form.formValid()).toBe(true);
    form.onSubmit();
    // The short company is still there because onSubmit reads every control, whether or not it has
    // rules at the moment.
    expect(emitted[0]).toEqual({
      current_status: [STILL_STUDYING],
      education: 'Graduate',
      institution: 'IIT',
      exp: 0,
      job_sector: null,
      company: 'A',
    });
  });

  // New list inputs trigger ngOnChanges, which swaps in a fresh FormGroup. The chosen status lives
  // outside the group, so it has to be written back together with its rules.
  it('a rebuild when the lists arrive keeps the chosen tile and its rules', () => {
    const { fixture, form, tap, fill, controls } = setup({
      profile: false,
      experienceList: [],
      educationList: [],
      jobSectorList: [],
    });
    tap(LOOKING_FOR_JOB);
    for (const [name, value] of Object.entries(lists)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    expect(form.selectedOption()).toEqual([LOOKING_FOR_JOB]);
    expect(controls().current_status.value).toEqual([LOOKING_FOR_JOB]);
    // Filled only after the rebuild, since the new group starts again from its start values.
    fill({ education: 'Graduate', institution: 'IIT' });
    expect(form.formValid()).toBe(false); // job sector is required again after the rebuild
    fill({ job_sector: 'Technology' });
    expect(form.formValid()).toBe(true);
  });

  // The statuses arrive as the text ["Working"], which the component matches by substring rather
  // than by parsing.
  it('profile mode fills from profile_details, JSON-text statuses included, and a repeated fill never unchooses', () => {
    const user = {
      name: 'Top',
      company: 'Top Co',
      profile_details: {
        current_status: JSON.stringify([WORKING]),
        education: 'Graduate',
        institution: 'IIT',
        exp: 5,
        job_sector: 'Finance',
      },
    };
    const { fixture, form, controls } = setup({ profile: true, user, ...lists });
    expect(form.selectedOption()).toEqual([WORKING]);
    expect(controls().company.value).toBe('Top Co'); // top level when profile_details lacks it
    expect(controls().exp.value).toBe(5);
    expect(form.formValid()).toBe(true);
    // A copy with the same contents is a new reference, so ngOnChanges runs again. selectOption
    // toggles, so choosing Working a second time would switch it off without the component's check
    // for tiles already chosen.
    fixture.componentRef.setInput('user', { ...user });
    fixture.detectChanges();
    expect(form.selectedOption()).toEqual([WORKING]);
    expect(form.optionsList().find((t) => t.value === WORKING)!.checked).toBe(true);
    expect(form.formValid()).toBe(true);
  });

  // Statuses are read from profile_details alone, while the other fields fall back to the top
  // level of the user.
  it('profile mode without profile_details chooses no tile but fills the top-level values', () => {
    const { form, controls } = setup({
      profile: true,
      user: { current_status: [WORKING], education: 'Graduate', institution: 'IIT' },
    });
    expect(form.selectedOption()).toEqual([]);
    expect(form.showForm()).toBe(false);
    expect(controls().education.value).toBe('Graduate');
    // The fill writes null for a value found nowhere, replacing the start value 0.
    expect(controls().exp.value).toBeNull();
  });

  it('without profile mode nothing is filled from the user', () => {
    const { form, controls } = setup({
      profile: false,
      user: { profile_details: { current_status: [WORKING], education: 'X' } },
    });
    expect(form.selectedOption()).toEqual([]);
    expect(controls().education.value).toBeNull();
  });
});
