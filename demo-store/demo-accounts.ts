// Plain-text sign-ins of the seeded customers, for tests and the README only.
// The store itself keeps nothing but their password hashes (catalogue.ts).
export const demoAccounts = [
  { email: 'sara@example.com', password: 'demo1234', firstname: 'Sara' },
  { email: 'omar@example.com', password: 'demo5678', firstname: 'عمر' },
] as const;

export const demoCodes = { coupon: 'SAVE10', voucher: 'GIFT50' } as const;
