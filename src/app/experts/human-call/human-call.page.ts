import { Component } from '@angular/core';

/** A fixed call screen: an expert card and the call area, with nothing to press. */
@Component({
  selector: 'app-human-call',
  templateUrl: './human-call.page.html',
  styleUrls: ['./human-call.page.scss'],
  standalone: false,
})
export class HumanCallPage {
  readonly expertName = 'Jordan Ellis';
  readonly chevron = '/assets/images/call/orange-chevron.svg';
}
