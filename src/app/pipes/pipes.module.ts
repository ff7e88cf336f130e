import { NgModule } from '@angular/core';

import { FilterPipe } from './filter.pipe';
import { TimeleftPipe } from './timeleft.pipe';
import { TimestatusPipe } from './timestatus.pipe';

/** The display transforms, for the screens that show lot lists. */
@NgModule({
  imports: [FilterPipe, TimeleftPipe, TimestatusPipe],
  exports: [FilterPipe, TimeleftPipe, TimestatusPipe],
})
export class PipesModule {}
