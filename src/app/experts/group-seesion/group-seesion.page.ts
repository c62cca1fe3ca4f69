/*
 * Holds no data or state of its own: the sole method hands the back press to CommonService, which
 * does the navigating.
 */
import { Component, inject } from '@angular/core';
import { CommonService } from '../../core/services/common.service';

/** The group sessions: none is scheduled yet. */
@Component({
  selector: 'app-group-seesion',
  templateUrl: './group-seesion.page.html',
  styleUrls: ['./group-seesion.page.scss'],
  standalone: false,
})
export class GroupSeesionPage {
  private readonly commonService = inject(CommonService);

  back(): void {
    this.commonService.navigateBackPage();
  }
}
