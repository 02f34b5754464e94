/** One block of a fixed text of the app, as `TextArticle` draws it: a title, a chapter heading or a paragraph. */
export interface TextBlock {
  kind: 'title' | 'chapter' | 'p';
  text: string;
}
