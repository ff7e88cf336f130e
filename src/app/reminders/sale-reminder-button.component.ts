import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendarOutline, notifications, notificationsOutline } from 'ionicons/icons';

import type { Auction } from '../models/records';
import type { AuctionKind } from '../shared/auction-kind';
import { DialogService } from '../shared/dialog.service';
import { CalendarDay, TOO_LATE, reminderTime, saleDay, saleName } from './sale-reminder-rules';
import { type RemindOutcome, SaleRemindersService } from './sale-reminders.service';

export const REMIND_ME = 'Remind me at 08:00';
export const STOP_REMINDING = 'Stop reminding me';
export const ADD_TO_CALENDAR = 'Add to calendar';

/** How long a notice about a reminder stays. */
const NOTICE_MS = 2500;

type SheetChoice = 'remind' | 'stop' | 'calendar';

const dayText = ([year, month, day]: CalendarDay): string =>
  formatDate(new Date(year, month - 1, day), 'd MMM y', 'en-US');

function outcomeText(outcome: RemindOutcome, day: CalendarDay): string {
  switch (outcome) {
    case 'set':
      return `Reminder set for 08:00 on ${dayText(day)}`;
    case 'too-late':
      return TOO_LATE;
    case 'not-allowed':
      return 'Allow notifications for this app to be reminded';
    case 'no-date':
      return 'This sale has no date to be reminded of';
  }
}

/**
 * The bell of an upcoming sale's row. On a phone it opens a sheet to set or stop the sale's reminder
 * at 08:00 of its day, or to put the sale in the phone's calendar; in a browser, which cannot remind,
 * it hands over the sale's calendar file at once. A sale without a day that reads as a date has none.
 */
@Component({
  selector: 'app-sale-reminder-button',
  template: `
    @if (day() !== null) {
      <ion-button
        class="sale-reminder-button"
        fill="clear"
        size="small"
        [attr.aria-label]="label()"
        (click)="open()"
      >
        <ion-icon slot="icon-only" [name]="icon()" aria-hidden="true"></ion-icon>
      </ion-button>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class SaleReminderButtonComponent {
  private readonly reminders = inject(SaleRemindersService);
  private readonly sheets = inject(ActionSheetController);
  private readonly dialogs = inject(DialogService);

  readonly kind = input.required<AuctionKind>();
  readonly auction = input.required<Auction>();

  readonly canRemind = this.reminders.canRemind;
  readonly day = computed(() => saleDay(this.kind(), this.auction()));
  private readonly name = computed(() => saleName(this.kind(), this.auction()));
  readonly isSet = computed(() => this.reminders.isSet(this.kind(), this.auction()));
  readonly label = computed(() => {
    if (!this.canRemind) return `Add ${this.name()} to calendar`;
    return this.isSet() ? `Reminder set for ${this.name()}` : `Remind me of ${this.name()}`;
  });
  readonly icon = computed(() => {
    if (!this.canRemind) return 'calendar-outline';
    return this.isSet() ? 'notifications' : 'notifications-outline';
  });

  /** A sheet or a calendar action under way: a second tap meanwhile does nothing. */
  private busy = false;

  constructor() {
    addIcons({ calendarOutline, notifications, notificationsOutline });
    // The bells show which sales already have a reminder.
    if (this.canRemind) void this.reminders.load();
  }

  async open(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if (!this.canRemind) await this.addToCalendar();
      else await this.openSheet();
    } finally {
      this.busy = false;
    }
  }

  private async openSheet(): Promise<void> {
    const day = this.day();
    if (day === null) return;
    await this.reminders.load();
    const set = this.isSet();
    // Whether 08:00 has gone by is told in the sheet; the service checks it again when asked.
    const tooLate = !set && reminderTime(day) <= Date.now();
    const sheet = await this.sheets.create({
      header: this.name(),
      subHeader: dayText(day),
      buttons: [
        set
          ? { text: STOP_REMINDING, data: 'stop' satisfies SheetChoice }
          : tooLate
            ? { text: TOO_LATE, disabled: true }
            : { text: REMIND_ME, data: 'remind' satisfies SheetChoice },
        { text: ADD_TO_CALENDAR, data: 'calendar' satisfies SheetChoice },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<SheetChoice>();
    if (data === 'remind') {
      const outcome = await this.reminders.remind(this.kind(), this.auction()).catch(() => null);
      await this.notice(outcome === null ? 'Could not set the reminder' : outcomeText(outcome, day));
    } else if (data === 'stop') {
      await this.reminders.stop(this.kind(), this.auction()).then(
        () => this.notice('Reminder stopped'),
        () => this.notice('Could not stop the reminder'),
      );
    } else if (data === 'calendar') {
      await this.addToCalendar();
    }
  }

  private async addToCalendar(): Promise<void> {
    const added = await this.reminders.addToCalendar(this.kind(), this.auction()).catch(() => false);
    if (!added) await this.notice('Could not add this sale to a calendar');
  }

  private async notice(message: string): Promise<void> {
    await this.dialogs.toast({ message, duration: NOTICE_MS, position: 'bottom' });
  }
}
