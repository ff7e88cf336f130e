import { NgModule } from '@angular/core';

import { TimeleftPipe } from './timeleft.pipe';
import { TimestatusPipe } from './timestatus.pipe';

/** The countdown transforms, for the screens that show lot lists. */
@NgModule({
  imports: [TimeleftPipe, TimestatusPipe],
  exports: [TimeleftPipe, TimestatusPipe],
})
export class TimePipesModule {}
