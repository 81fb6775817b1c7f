/** The category record, as the catalogue's readers name it; it lives with the category feature. */
export * from '../../category/data/category';
