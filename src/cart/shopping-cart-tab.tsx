// On a device and in tests the cart comes whole; the web build fetches most of it apart.
export { ShoppingCart, type ShoppingCartProps } from './shopping-cart-tab-full';
