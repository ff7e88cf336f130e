/*
 * Checks the text and name of the .ics file built for a sale. Each case passes a small auction
 * record to saleCalendarFile, or a bare name to calendarFileName, and looks for single properties
 * in the result instead of comparing whole files.
 */
import { calendarFileName, saleCalendarFile } from './sale-calendar-file';

describe('the calendar file of a sale', () => {
  it('holds one all-day event on the sale day, named after the sale, at its address', async () => {
    const file = await saleCalendarFile('live', {
      NameOfAuction: "Tarvona's Live Sale",
      DateOfAuction: '2026-12-27',
      address1: 'Farm 12',
      address3: 'Limpopo',
    });
    // Long iCalendar lines are folded as a line break plus a space or tab; joining them first
    // keeps a fold from splitting a value looked for below.
    const text = file!.text.replace(/\r\n[ \t]/g, '');
    expect(file!.name).toBe('Tarvonas-Live-Sale.ics');
    expect(text).toContain('BEGIN:VEVENT');
    expect(text).toMatch(/DTSTART;VALUE=DATE:20261227/);
    // DTEND is exclusive for an all-day event, so one day on the 27th ends on the 28th.
    expect(text).toMatch(/DTEND;VALUE=DATE:20261228/);
    expect(text).toContain("SUMMARY:Tarvona's Live Sale");
    expect(text).toContain('LOCATION:Farm 12\\, Limpopo');
  });

  it('writes the names on one line, without direction marks', async () => {
    const file = await saleCalendarFile('live', {
      NameOfAuction: "Tarvona's\r\nLive\u200f Sale\u202e",
      DateOfAuction: '2026-12-27',
      address1: 'Farm\n12\u2066',
      address2: '\u2028',
    });
    const text = file!.text.replace(/\r\n[ \t]/g, '');
    expect(text).toContain("SUMMARY:Tarvona's Live Sale\r\n");
    expect(text).toContain('LOCATION:Farm 12\r\n');
    expect(text).not.toMatch(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/);
  });

  it("takes a timed sale's closing day, and makes no file without a day", async () => {
    const timed = await saleCalendarFile('timed', {
      DateOfAuction: '2026-12-20',
      EndDateOfAuction: '2026-12-22',
    });
    // The closing day, 22 December, is used although DateOfAuction says the 20th.
    expect(timed!.text).toMatch(/DTSTART;VALUE=DATE:20261222/);
    expect(timed!.text).not.toContain('LOCATION');
    expect(await saleCalendarFile('live', { DateOfAuction: 'tomorrow' })).toBeNull();
  });

  it.each([
    ['../../etc/passwd', 'etcpasswd.ics'],
    ['', 'sale.ics'],
    ['<script>', 'script.ics'],
  ])('names a file %j as %j', (name, file) => {
    expect(calendarFileName(name)).toBe(file);
  });
});
