import { Component, computed, signal, inject } from '@angular/core';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';

/** Asks whether an organisation runs the user's development plan, and for its name and code. */
@Component({
  selector: 'app-invitation',
  templateUrl: './invitation.page.html',
  styleUrls: ['./invitation.page.scss'],
  standalone: false,
})
export class InvitationPage {
  private readonly commonService = inject(CommonService);
  // Held for the page's requests; none is sent yet.
  protected readonly databaseService = inject(DatabaseService);

  readonly typeSelected = signal('');
  readonly showReferral = signal(false);
  readonly reference_name = signal('');
  readonly reference_code = signal('');
  readonly formSubmitted = signal(false);
  readonly thanksDisabled = computed(
    () => this.typeSelected() === 'yes' && !this.commonService.isValidData(this.reference_code()),
  );

  selectType(event: CustomEvent<{ value?: string }> | { detail: { value?: string } }): void {
    const value = event.detail?.value ?? '';
    this.typeSelected.set(value);
    this.showReferral.set(value === 'yes');
  }

  next(): void {
    // Nothing is sent, stored or opened from here.
  }
}
