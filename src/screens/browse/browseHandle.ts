// What the root shell may ask of the Browse tab's screen: step back one level on a back press,
// return to the category groups, focus the search field, or open one category sent from another
// tab.
export interface BrowseHandle {
  /** True while a search or a category is open, so a back press belongs to the Browse tab. */
  readonly canGoBack: boolean;
  goBack(): void;
  resetToDiscovery(): void;
  /** Shows the search field and puts the caret in it. */
  focusSearch(): void;
  openCategoryExternal(category: string): void;
}
