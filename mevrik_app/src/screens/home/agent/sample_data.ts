/** The fixed sample data the agent screens show; nothing here comes from the back end. */

export const sampleCustomer = Object.freeze({
  name: 'Putri Lestari',
  firstName: 'Putri',
  email: 'putri.lestari@contoh.id',
});

/** The hint of the new customer's e-mail field. */
export const sampleNewCustomerEmail = 'pelanggan.baru@contoh.id';

export const oneTimeVoucher = Object.freeze({
  title: 'One Time Voucher',
  link: 'https://mevrik.id/v/PTR-1X7Q',
  terms: 'This is one time voucher terms and conditions',
});

export const limitedTimeVoucher = Object.freeze({
  title: 'Limited Time Voucher',
  link: 'https://mevrik.id/v/PTR-LT30',
  terms: 'This is limited time voucher terms and conditions',
});

/** A button of the prototype that has no action yet: it takes the tap and does nothing. */
export function nothing(): void {}
