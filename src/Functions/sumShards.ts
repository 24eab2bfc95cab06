// The counter sum is shared with the server functions.
export { sumShards } from '../common/sumShards';
