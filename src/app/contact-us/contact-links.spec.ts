import { dialLink, mailLink } from './contact-links';

describe('contact links', () => {
  it.each([
    ['pieter@house.test', 'mailto:pieter@house.test'],
    ['  thandi@house.test ', 'mailto:thandi@house.test'],
    // Whatever follows in the house's text stays part of the address, never a header of the mail.
    ['a@house.test?cc=b@x.test&body=hi', 'mailto:a@house.test%3Fcc%3Db@x.test%26body%3Dhi'],
    ['', null],
    ['   ', null],
  ])('mail %j -> %j', (email, link) => {
    expect(mailLink(email)).toBe(link);
  });

  it.each([
    ['0834445555', 'tel:0834445555'],
    ['072 555 0101', 'tel:0725550101'],
    ['821234567', 'tel:821234567'],
    ['+27 (82) 123-4567', 'tel:+27821234567'],
    ['+27 82 555 1023 (1)', 'tel:+278255510231'],
    ['n/a', null],
    ['', null],
    // Text that is no phone number is never dialled, whatever digits it holds.
    ['javascript:alert(document.cookie||0)+1//082 555 1023', null],
    ['082 555 1023 ext. 4', null],
    ['082+555+1023', null],
    ['0825551023, 0834445555', null],
    ['+27 (0) 82 555 1023 44', null],
    ['()-', null],
    ['０８２５５５１０２３', null],
  ])('dial %j -> %j', (number, link) => {
    expect(dialLink(number)).toBe(link);
  });
});
