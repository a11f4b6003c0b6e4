export * from './values';
export * from './offer';
export * from './block';
export * from './catalogue';
export * from './account';
export * from './localOffer';
export * from './session';
