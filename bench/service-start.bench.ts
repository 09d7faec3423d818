// The shop service's first start, as each browser-test worker does it.
export { default } from '../service/bench/first-start.bench';
