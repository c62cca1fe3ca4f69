import { NgModule } from '@angular/core';
import { SafeHtmlPipe } from './safe-html.pipe';

@NgModule({
  imports: [SafeHtmlPipe],
  exports: [SafeHtmlPipe],
})
export class SharedPipesModule {}
