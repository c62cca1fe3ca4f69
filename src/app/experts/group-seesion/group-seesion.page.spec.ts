/*
 * Renders the group session page through its real module with the shared doubles of the expert
 * pages, then checks the title, the empty notice and the back button. The click is followed as far
 * as the CommonService double, so no real navigation takes place.
 */
import { TestBed } from '@angular/core/testing';
import { configureExpertPage, expertDoubles } from '../testing/expert-doubles';
import { GroupSeesionPageModule } from './group-seesion.module';
import { GroupSeesionPage } from './group-seesion.page';

describe('GroupSeesionPage', () => {
  it('says that none is scheduled; its back returns to the previous page', () => {
    const doubles = expertDoubles();
    configureExpertPage(GroupSeesionPageModule, doubles);
    const fixture = TestBed.createComponent(GroupSeesionPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent).toBe('Group Session');
    // Whitespace is collapsed first, so line wrapping in the template cannot fail the comparison.
    expect(el.querySelector('.empty p')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Currently, there are no Group sessions scheduled for you to join. Please check again later.',
    );
    (el.querySelector('ion-button.back-button') as HTMLElement).click();
    expect(doubles.common.navigateBackPage).toHaveBeenCalled();
  });
});
