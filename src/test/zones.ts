/** The two cold-chain zones as an order's range states them: chilled 2–8 ℃, frozen at −18 ℃ or colder. */
export const CHILLED = { min: 2, max: 8 };
export const FROZEN = { min: null, max: -18 };
