// The shapes of the answers the tests read, as the app reads them. A test
// names the shape it expects from a call; a field it does not list is not
// read. A refused request answers `Refusal`.

/** Every 4xx/5xx answer: a Portuguese message and no data. */
export interface Refusal {
  message: string;
  data?: unknown;
}

/**
 * An answer a test reads either way, as a success of shape T or as a
 * refusal: which one it is, the test's own assertions on the status decide.
 */
export type Either<T> = T & Refusal;

export interface Wrapped<T> {
  data: T;
}

export interface Session {
  userId: number;
  authToken: string;
  firebaseToken: string;
  jwtToken: string;
}

export interface ListOffer {
  id: number;
  product: string;
  title: string;
  image: string;
  partner: { name: string; bairro: string };
  teamPrice: string;
  marketPrice: string;
  stars: number;
  reviews: number;
  beginTime: number;
  bonus: string;
  subcategoria: string;
  htmlTag?: string;
  category: { name: string; id: number; slug: string };
  city: { name: string; id: number; slug: string };
}

export interface OfferDocument extends ListOffer {
  overWriteTag?: string;
  discountValue?: string;
  latitude?: number;
  longitude?: number;
}

export interface OfferOption {
  id: number;
  product: string;
  teamPrice: string;
  marketPrice: string;
  available: boolean;
}

/** The offer screen's record: `reviews` is the list itself, not a count. */
export interface FullOffer extends Omit<ListOffer, 'partner' | 'reviews'> {
  partner: Record<'name' | 'bairro' | 'endereco' | 'cep' | 'cidade' | 'estado' | 'cnpj', string>;
  coordinates: { lat: string; lng: string }[];
  images: { id: number; name: string; url: string }[];
  featImages: { id: number; width: number; height: number; url: string }[];
  sectionOptions: { id: number; title: string; content: string }[];
  reviews: { id: number; comment_date: string; rating: number }[];
  agrupadas: OfferOption[];
}

export type FullOfferAnswer = Wrapped<{ offer: FullOffer }>;

export interface Paged {
  meta: { current_page: number; last_page: number; per_page?: number; total: number };
}

export interface SearchAnswer extends Paged {
  data: { offers: ListOffer[]; filters: { categories: { id: number; name: string }[] } };
  links: { next: string | null };
}

export interface FavoritesAnswer extends Paged {
  data: { offers: ListOffer[] };
}

export interface Banner {
  id: number;
  image_banner: string;
  teams: ListOffer[];
}

export interface HomeBlock {
  id: number;
  block: {
    title: string;
    jsonData: {
      templateMobile?: string;
      template?: string;
      fullWidth?: boolean;
      limitMobile?: string;
    };
  };
  offers?: ListOffer[];
  banners?: Banner[];
}

export interface HomeAnswer {
  data: {
    blocks: HomeBlock[];
    modalBanner: { active: boolean; imgUrl: string };
    custom: Record<string, unknown>;
  };
}

export interface City {
  id: number;
  name: string;
  letter: string;
}

export interface Category {
  id: number;
  name: string;
  ename: string;
  icon?: string;
  quantity: number;
}

export interface CategoryPage {
  data: {
    category: { name: string; banner?: string; subcategories: string[] };
    offers: Record<string, ListOffer[]>;
  };
}

export interface CollectionAnswer {
  data: { collection_type: string; teams: (ListOffer & { team_price: string })[] };
}

/** The offer-documents feed, whole or since a stamp. */
export interface DocsAnswer {
  data: OfferDocument[];
  stamp: string;
  full: boolean;
  removed?: number[];
}

export interface User {
  realname: string;
  cpf: string;
  email: string;
  telefone: string;
  avatar?: string;
}

export interface Balance {
  balance: string;
  transactions: { create_time: number; direction: string; value: string }[];
}

export interface Purchase {
  orderId: number;
  product: string;
  orderTotalValue: string;
  couponExpireTime: string;
  couponCreateTime: string;
  teams: {
    id: number;
    image: string;
    title: string;
    detail: string;
    partner: { name: string; title: string; location: string };
  };
}

export interface Coupon {
  id: number;
  secret: string;
  consume: boolean;
  couponCreateTime: string;
  couponExpireTime: string;
  qrcode: string;
}

export interface CouponList {
  data: { currentPage: number; lastPage: number; total: number; data: Purchase[] };
}

export interface OrderDetails {
  data: Purchase & { coupons: Coupon[] };
}

export type SignUpAnswer = Wrapped<Session> & { status: string };
