/** A request the generator will not carry out: the message says why, and nothing was written. */
export class Refusal extends Error {}
