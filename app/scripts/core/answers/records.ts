// The wire's records live with the rest of the contract, which the sample service imports too.
export type * from '../../../../protocol/records.js';
