// The product page and its full-screen pictures load together: they share the gesture and
// animation code, which then stays out of the start-up bundle.
export { ProductDetail } from './ad-detail-page';
export { CarouselView } from '../Widgets/carousel-view';
