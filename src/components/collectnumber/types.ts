/** 1: the favourites; 2: the history. */
export type CollectTab = 1 | 2
