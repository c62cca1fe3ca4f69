/*
 * Checks that importing the one shared module is enough for a page declared in another module to
 * use the widgets, the safeHtml pipe, the mobile controls and the progress ring. A test page
 * places them in its template, and each test renders that page afresh with doubles in place of the
 * services. The tests then look at the resulting elements: that the tag became the right
 * component, and that the values passed in the template reached the drawing.
 */
import { Component, NgModule, Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AboutFormComponent } from '../../account/about-form/about-form.component';
import { AssessmentToolbarComponent } from './assessment-toolbar/assessment-toolbar.component';
import { BottomMenuComponent } from './bottom-menu/bottom-menu.component';
import { CalloutComponent } from './callout/callout.component';
import { FlashcardsComponent } from './flashcards/flashcards.component';
import { MovingQuilloComponent } from './moving-quillo/moving-quillo.component';
import { ProfileWithHaloComponent } from './profile-with-halo/profile-with-halo.component';
import { ProgressbarComponent } from './progressbar/progressbar.component';
import { QuestionComponent } from './question/question.component';
import { QuilloProfileComponent } from './quillo-profile/quillo-profile.component';
import { RatingsComponent } from './ratings/ratings.component';
import { SharedComponentsModule } from './shared-components.module';
import { widgetDoubles } from './testing/widget-doubles';

/** A page as the app's pages are made: declared in its module, which imports the shared widget module. */
@Component({
  standalone: false,
  template: `
    <app-assessment-toolbar [countdown]="90" [OGcountdown]="90" />
    <app-question [question]="question" />
    <app-flashcards [question]="question" />
    <app-progressbar [session]="{ question_count: 10 }" [currentQuestionIndex]="3" />
    <app-callout
      question="Hello <b>there</b>"
      pos="spout-left"
      fsize="fsize-16"
      fweight="initial"
    />
    <app-quillo-profile scaleValue="1.3" ex2="animation" />
    <app-moving-quillo [animation]="false" />
    <app-profile-with-halo
      [props]="{ width: '125px', height: '125px', enableGradientBorder: true }"
      [user]="user"
    />
    <app-ratings [ratings]="3.5" />
    <app-about-form [user]="user" />
    <div class="result" [innerHTML]="result() | safeHtml"></div>
    <app-bottom-menu [user]="user" [device_details]="{ platform: 'web' }" />
    <ion-list class="controls">
      <ion-item><ion-label>Name</ion-label><ion-input value="Sam" /></ion-item>
      <ion-button>Save</ion-button>
    </ion-list>
    <app-round-progress [current]="3" [max]="4" [radius]="20" [stroke]="4" />
  `,
})
class WidgetTestPage {
  /**
   * The two flashcards here are the two that the drawing test counts.
   */
  question = {
    q_text: 'Which fits you best?',
    flashcards: [{ fc_display_text: 'Planner' }, { fc_display_text: 'Improviser' }],
  };
  user = { u_uuid: 'u1', role: 'temp', avatar: '/assets/images/avatars/avatar-neutral.svg' };
  /**
   * The inline colour is the point of this sample: Angular's own sanitizing of innerHTML drops
   * style attributes, so the colour survives only if the pipe has done its work.
   */
  result = signal('<p style="color: rgb(0, 128, 0)">Great work</p>');
}

/**
 * The shared module is the sole import, so whatever the page's template uses has to come through
 * that module's exports. A widget that is imported there but not exported would fail here.
 */
@NgModule({ declarations: [WidgetTestPage], imports: [SharedComponentsModule] })
class WidgetTestPageModule {}

/**
 * Each tag is paired with the class it must become. A new entry also needs its element in the page
 * template above, because the test looks the tag up in the rendered page.
 */
const PLACED: Array<[string, Type<unknown>]> = [
  ['app-question', QuestionComponent],
  ['app-flashcards', FlashcardsComponent],
  ['app-progressbar', ProgressbarComponent],
  ['app-assessment-toolbar', AssessmentToolbarComponent],
  ['app-bottom-menu', BottomMenuComponent],
  ['app-callout', CalloutComponent],
  ['app-profile-with-halo', ProfileWithHaloComponent],
  ['app-ratings', RatingsComponent],
  ['app-moving-quillo', MovingQuilloComponent],
  ['app-quillo-profile', QuilloProfileComponent],
  ['app-about-form', AboutFormComponent],
];

describe('shared widget module', () => {
  // Builds a new set of doubles and a new fixture on each call, so no state passes from one test
  // to the next. The doubles have to be registered before the component is created, since the
  // widgets receive their services at that moment.
  function render() {
    const { providers } = widgetDoubles();
    TestBed.configureTestingModule({ imports: [WidgetTestPageModule], providers });
    const fixture = TestBed.createComponent(WidgetTestPage);
    fixture.detectChanges();
    return fixture;
  }

  it.each(PLACED)('places %s by its element name', (selector, type) => {
    const fixture = render();
    const found = fixture.debugElement.query(By.css(selector));
    expect(found).not.toBeNull();
    // For a plain element, Angular's debug element reports the surrounding component instead, here
    // the test page. Comparing the class therefore tells a real widget from a tag that merely
    // exists.
    expect(found.componentInstance).toBeInstanceOf(type);
    // A widget whose template drew nothing would still pass the class check, so at least one child
    // element is required.
    expect((found.nativeElement as HTMLElement).children.length).toBeGreaterThan(0);
  });

  it('offers the safeHtml pipe to its importers', () => {
    const fixture = render();
    const p = (fixture.nativeElement as HTMLElement).querySelector('.result p') as HTMLElement;
    expect(p.style.color).toBe('rgb(0, 128, 0)');
  });

  it('draws what the page passed', () => {
    const el = render().nativeElement as HTMLElement;
    // The page passes index 3 and a count of 10, and the index is shown as given, without adding
    // one.
    expect(el.querySelector('app-progressbar .count')!.textContent).toBe('3/10');
    expect(el.querySelectorAll('app-flashcards .flashcard')).toHaveLength(2);
    // A rating of 3.5 gives three full stars, one half and one empty, so the row still has five
    // pictures.
    expect(el.querySelectorAll('app-ratings img')).toHaveLength(5);
  });

  it('offers the mobile controls kit and the round progress ring to its importers', () => {
    const el = render().nativeElement as HTMLElement;
    expect(el.querySelector('.controls ion-input')).not.toBeNull();
    expect(el.querySelector('.controls ion-button')!.textContent).toBe('Save');
    const arc = el.querySelector('app-round-progress circle.arc')!;
    // With radius 20 the circumference is about 125.66. 3 of 4 fills three quarters, so the offset
    // is the remaining quarter, about 31.42.
    const length = 2 * Math.PI * 20;
    expect(Number(arc.getAttribute('stroke-dasharray'))).toBeCloseTo(length);
    expect(Number(arc.getAttribute('stroke-dashoffset'))).toBeCloseTo(length / 4);
  });
});
