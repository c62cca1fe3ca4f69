/*
 * Lets the user choose up to two statuses and fill in fields whose rules depend on that choice.
 * The chosen list is the source of truth: a tap or a rebuild ends in applyStatuses, which copies
 * it into the form and resets the work fields' rules. An input change replaces the whole FormGroup
 * and, in profile mode, fills it from the user record. The validity signal follows the current
 * group through one subscription, which must move whenever the group is replaced.
 */
import {
  Component,
  DestroyRef,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  inject,
  signal,
  computed,
} from '@angular/core';
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { Subscription } from 'rxjs';
import type {
  AboutFormValueRecord,
  EducationOptionRecord,
  ExperienceOptionRecord,
  JobSectorOptionRecord,
} from '../../core/records/about-form-value.record';
import { onTrimmed, trimmedText } from '../account-forms';

/** A status tile of the form. */
export interface StatusTile {
  value: string;
  icon: string;
  checked: boolean;
}

/**
 * These texts identify the tiles, go into the emitted value and are matched against recorded
 * statuses, so a changed text no longer matches records holding the old one.
 */
export const STILL_STUDYING = 'Still studying';
export const LOOKING_FOR_JOB = 'Looking for a Job';
export const WORKING = 'Working';

type AboutForm = FormGroup<{
  current_status: FormControl<string[] | null>;
  education: FormControl<string | null>;
  institution: FormControl<string | null>;
  exp: FormControl<number | string | null>;
  job_sector: FormControl<string | null>;
  company: FormControl<string | null>;
}>;

/**
 * Fields copied one to one from the user record; current_status is absent because it comes from
 * the tiles.
 */
const FIELDS = ['education', 'institution', 'exp', 'job_sector', 'company'] as const;

/** What the user is doing now, with education and work details; emits the whole value on Submit. */
@Component({
  selector: 'app-about-form',
  templateUrl: './about-form.component.html',
  styleUrls: ['./about-form.component.scss'],
  imports: [ReactiveFormsModule, IonButton, IonInput, IonSelect, IonSelectOption],
})
export class AboutFormComponent implements OnChanges {
  @Input() experienceList: ExperienceOptionRecord[] = [];
  @Input() educationList: EducationOptionRecord[] = [];
  @Input() jobSectorList: JobSectorOptionRecord[] = [];
  /**
   * On by default, so a host that wants an empty form must pass false.
   */
  @Input() profile = true;
  @Input() user: Record<string, any> = {};

  @Output() formSubmission = new EventEmitter<AboutFormValueRecord>();

  readonly optionsList = signal<StatusTile[]>([
    { value: STILL_STUDYING, icon: '/assets/images/still-studying.svg', checked: false },
    { value: LOOKING_FOR_JOB, icon: '/assets/images/looking-for-a-job.svg', checked: false },
    { value: WORKING, icon: '/assets/images/working.svg', checked: false },
  ]);
  /** Status texts of the chosen tiles, oldest first; at most two. */
  readonly selectedOption = signal<string[]>([]);
  readonly aboutYouForm = signal<AboutForm>(this.newForm());
  /**
   * A signal copy of the group's validity, because FormGroup.valid is a plain property and does
   * not notify computed values or templates.
   */
  readonly formValid = signal(false);

  readonly showForm = computed(() => this.selectedOption().length > 0);
  /**
   * Job rows appear for either work status, matching the statuses for which applyStatuses requires
   * a job sector.
   */
  readonly showJobRows = computed(() =>
    this.selectedOption().some((s) => s === LOOKING_FOR_JOB || s === WORKING),
  );
  readonly showCompany = computed(() => this.selectedOption().includes(WORKING));

  private statusSub?: Subscription;

  /**
   * Watching starts here as well as in _buildForm, since Angular does not call ngOnChanges when no
   * input is bound.
   */
  constructor() {
    this.watchForm();
    inject(DestroyRef).onDestroy(() => this.statusSub?.unsubscribe());
  }

  /**
   * Runs for a change of any input, including lists that arrive late. The rebuild must come first,
   * because the fill writes into whichever group is current.
   */
  ngOnChanges(): void {
    this._buildForm();
    this.patchFormValues();
  }

  /** A tap on a tile. */
  selectOption(tile: StatusTile): void {
    // Works on copies, so the signal receives a new array and tile objects handed out earlier stay
    // unchanged.
    const tiles = this.optionsList().map((t) => ({ ...t }));
    const target = tiles.find((t) => t.value === tile.value);
    if (!target) return;
    let selected = [...this.selectedOption()];
    target.checked = !target.checked;
    if (target.checked) {
      // With [A, B] chosen, a tap on C shifts out A, unchecks its tile and leaves [B, C].
      if (selected.length >= 2) {
        const oldest = selected.shift();
        const oldestTile = tiles.find((t) => t.value === oldest);
        if (oldestTile) oldestTile.checked = false;
      }
      selected.push(target.value);
    } else {
      selected = selected.filter((s) => s !== target.value);
    }
    this.optionsList.set(tiles);
    this.selectedOption.set(selected);
    // Must follow the set calls above, as it reads the chosen list from the signal.
    this.applyStatuses();
  }

  /** A fresh form at the start values; the tiles and the chosen statuses stay, and the form follows them. */
  _buildForm(): void {
    // The order matters: watchForm subscribes to the group just set, and applyStatuses then
    // changes it under that subscription, so formValid ends up right.
    this.aboutYouForm.set(this.newForm());
    this.watchForm();
    this.applyStatuses();
  }

  /** Profile mode: choose the recorded statuses and fill the fields from the user record. */
  patchFormValues(): void {
    if (!this.profile) return;
    const user = this.user ?? {};
    const details = user['profile_details'];
    const recorded = details?.current_status;
    // The loop walks the array as it was at the start, while selectOption replaces the signal's
    // tiles; hence the fresh lookup of each tile before its checked flag is trusted.
    for (const tile of this.optionsList()) {
      if (!recorded || !this.holdsStatus(recorded, tile.value)) continue;
      const current = this.optionsList().find((t) => t.value === tile.value);
      // selectOption toggles, so a tile already chosen is skipped; otherwise a second fill would
      // unchoose it.
      if (current && !current.checked) this.selectOption(current);
    }
    const form = this.aboutYouForm();
    form.controls.current_status.setValue(this.selectedOption());
    for (const field of FIELDS) {
      // profile_details wins over the top level, and null is the last resort. Only null and
      // undefined fall through, so a recorded exp of 0 is kept.
      const value =
        details && details[field] != null
          ? details[field]
          : user[field] != null
            ? user[field]
            : null;
      form.controls[field].setValue(value);
    }
  }

  onSubmit(): void {
    // Takes all controls, so values of fields hidden by the current statuses are emitted too.
    const value = this.aboutYouForm().getRawValue();
    this.formSubmission.emit({
      current_status: value.current_status ?? [],
      education: value.education,
      institution: trimmedText(value.institution),
      exp: value.exp,
      job_sector: value.job_sector,
      company: trimmedText(value.company),
    });
  }

  isChecked(tile: StatusTile): boolean {
    return tile.checked;
  }

  /**
   * Accepts a list or its JSON text. The substring test is enough for text because none of the
   * three status texts contains another.
   */
  private holdsStatus(recorded: unknown, status: string): boolean {
    if (typeof recorded === 'string') return recorded.includes(status);
    return Array.isArray(recorded) && recorded.includes(status);
  }

  /**
   * The rules for current_status, education and institution stay as set here; those of exp,
   * job_sector and company are replaced by applyStatuses.
   */
  private newForm(): AboutForm {
    return new FormGroup({
      current_status: new FormControl<string[] | null>(null, Validators.required),
      education: new FormControl<string | null>(null, Validators.required),
      institution: new FormControl<string | null>(null, onTrimmed(Validators.required)),
      exp: new FormControl<number | string | null>(0, Validators.required),
      job_sector: new FormControl<string | null>(null),
      company: new FormControl<string | null>(null, onTrimmed(Validators.minLength(3))),
    });
  }

  /** `current_status` from the chosen list, and the work fields' rules from the chosen statuses. */
  private applyStatuses(): void {
    const selected = this.selectedOption();
    const form = this.aboutYouForm();
    const working = selected.includes(WORKING);
    const looking = selected.includes(LOOKING_FOR_JOB);
    form.controls.current_status.setValue(selected);
    // Working is tested first because its rules include those of Looking for a Job; with both
    // chosen, company is required too.
    const rules: Record<'exp' | 'job_sector' | 'company', ValidatorFn[]> = working
      ? {
          exp: [Validators.required],
          job_sector: [Validators.required],
          company: [onTrimmed(Validators.required, Validators.minLength(3))],
        }
      : looking
        ? { exp: [Validators.required], job_sector: [Validators.required], company: [] }
        : { exp: [], job_sector: [], company: [] };
    for (const field of ['exp', 'job_sector', 'company'] as const) {
      form.controls[field].setValidators(rules[field]);
      // setValidators alone does not re-run validation. This call does, and it also updates the
      // group's status, which feeds formValid.
      form.controls[field].updateValueAndValidity();
    }
  }

  /**
   * Drops the subscription to the previous group, then reads the validity directly, because
   * statusChanges reports later changes and not the present state.
   */
  private watchForm(): void {
    this.statusSub?.unsubscribe();
    const form = this.aboutYouForm();
    this.formValid.set(form.valid);
    this.statusSub = form.statusChanges.subscribe(() => this.formValid.set(form.valid));
  }
}
