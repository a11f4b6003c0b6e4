export { OfferCard } from './OfferCard';
export { openOffer } from './openOffer';
export { PriceTag, priceText } from './PriceTag';
export { StarsComponent } from './StarsComponent';
