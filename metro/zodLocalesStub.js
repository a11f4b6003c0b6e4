// Stands in for zod's table of every error-message language. The app turns
// back-end JSON into records with its own fallbacks and never shows zod's
// messages, yet the table would be a tenth of the web bundle. The English
// messages zod sets up by default are imported by zod itself, apart from this.
export {};
