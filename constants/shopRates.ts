/**
 * The shop's own exchange rates as they stood when this build was made (units per US dollar, as
 * the rates service gives them, before the shop's lira markup). They stand in for today's rates on
 * a first start whose rates request fails, so a price in dollars is never shown under the lira's or
 * the euro's symbol; the picker then says that these are in use, with their date. Brought up to
 * date with each release.
 */
export const BUILD_RATES = Object.freeze({ date: '2027-01-04', TRY: 42.35, EUR: 0.853 });
