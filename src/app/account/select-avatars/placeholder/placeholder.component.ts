import { Component } from '@angular/core';

/** Skeleton of the avatar grid: one circle on the first row, four below in two columns. */
@Component({
  selector: 'app-placeholder',
  template: `
    <div class="skeleton-grid">
      <div class="row single"><span class="circle"></span></div>
      <div class="row"><span class="circle"></span><span class="circle"></span></div>
      <div class="row"><span class="circle"></span><span class="circle"></span></div>
    </div>
  `,
  styles: `
    .skeleton-grid {
      display: flex;
      flex-direction: column;
      gap: 16px;
      align-items: center;
    }
    .row {
      display: flex;
      gap: 40px;
    }
    .circle {
      width: 100px;
      height: 100px;
      border-radius: 50%;
      background: linear-gradient(90deg, #e3e8f2 25%, #f3f6fb 50%, #e3e8f2 75%);
      background-size: 200% 100%;
      animation: shimmer 1.2s linear infinite;
    }
    @keyframes shimmer {
      from {
        background-position: 200% 0;
      }
      to {
        background-position: -200% 0;
      }
    }
  `,
})
export class PlaceholderComponent {}
