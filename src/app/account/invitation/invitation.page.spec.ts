/*
 * Renders the invitation page through its module and checks how the yes or no answer steers the
 * fields and the Thanks button. A test answers through selectType, then reads either the page's
 * signals or the drawn elements. No request is expected, so the database service is an empty
 * object, while the real isValidData is kept because the disabled state depends on it.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { isValidData } from '../../core/utils/data';
import { InvitationPage } from './invitation.page';
import { InvitationPageModule } from './invitation.module';

function setup() {
  TestBed.configureTestingModule({
    imports: [InvitationPageModule],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideRouter([]),
      { provide: CommonService, useValue: { isValidData } },
      { provide: DatabaseService, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(InvitationPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Passes just the part of the radio group's event that selectType reads.
  const answer = (value: string) => page.selectType({ detail: { value } });
  // Change detection runs before the query, so the counts reflect signals set since the last
  // drawing.
  const view = () => {
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    return {
      fields: el.querySelectorAll('ion-input').length,
      thanks: el.querySelector('ion-button.thanks-button'),
    };
  };
  return { page, answer, view };
}

describe('InvitationPage', () => {
  it('"No" offers Thanks at once, without fields; no answer offers no Thanks', () => {
    const { page, answer, view } = setup();
    expect(view().thanks).toBeNull();
    answer('no');
    expect(view().fields).toBe(0);
    expect(view().thanks).not.toBeNull();
    expect(page.thanksDisabled()).toBe(false);
  });

  // The name stays empty in these rows, which shows that the code alone decides whether Thanks is
  // usable.
  it.each([
    ['', true],
    [' ', false],
    ['ACME01', false],
  ])('"Yes" with the code %j → Thanks disabled %s', (code, disabled) => {
    const { page, answer, view } = setup();
    answer('yes');
    expect(view().fields).toBe(2);
    page.reference_code.set(code);
    expect(page.thanksDisabled()).toBe(disabled);
  });

  // Answering "yes" again is what proves the typed values survived, since the fields are gone from
  // the view in between.
  it('switching to "No" hides the fields but keeps what was typed; Thanks changes nothing', () => {
    const { page, answer, view } = setup();
    answer('yes');
    page.reference_name.set('Acme');
    page.reference_code.set('AC1');
    answer('no');
    expect(view().fields).toBe(0);
    answer('yes');
    expect([page.reference_name(), page.reference_code()]).toEqual(['Acme', 'AC1']);
    page.next();
    expect(page.formSubmitted()).toBe(false);
  });
});
