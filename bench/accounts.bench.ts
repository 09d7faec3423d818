// Guessing at accounts and committing orders durably: see the service's own benchmark.
export { default } from '../service/bench/accounts.bench';
