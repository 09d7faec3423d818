// The product page and its full-screen pictures load together; the zoom viewer inside the
// pictures loads on its own when it is wanted.
export { ProductDetail } from './ad-detail-page';
export { CarouselView } from '../Widgets/carousel-view';
