import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { FullPageLoaderComponent } from './full-page-loader.component';

/** Wrapper of the full-page loader, which opens only as a modal (no route). */
@NgModule({
  imports: [CommonModule, FormsModule, FullPageLoaderComponent],
  exports: [FullPageLoaderComponent],
})
export class FullPageLoaderPageModule {}
