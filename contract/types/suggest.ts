/** /api/suggest: a suggestion. */

/** GET /api/suggest/addSuggest */
export interface SuggestParams {
  suggest: string;
  phoneNumber: string;
}
