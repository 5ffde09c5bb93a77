/*
 * Reads category records from a backend reply into typed objects and writes them back in a shorter
 * form. A list goes through categoryFromJson element by element, and that reads the nested
 * subcategories in turn, so one bad record at either depth throws RecordReadError and no partial
 * list comes out.
 */
import { asObject, optText, readList, RecordReadError, reqInt, reqText } from './json-read';

export interface SubCategory {
  id: number;
  title: string;
  description: string;
}

export interface Category {
  id: number;
  title: string;
  description: string;
  subCategories: SubCategory[];
  photoUrl: string;
}

export function subCategoryFromJson(value: unknown): SubCategory {
  // A list element has no key of its own, so the error names the list that holds it.
  const j = asObject(value, 'SubCategory', 'subCategories');
  return {
    id: reqInt(j, 'id', 'SubCategory'),
    title: reqText(j, 'title', 'SubCategory'),
    description: optText(j, 'description', 'SubCategory', ''),
  };
}

export function categoryFromJson(value: unknown): Category {
  const j = asObject(value, 'Category', 'data');
  const r = 'Category';
  return {
    id: reqInt(j, 'id', r),
    title: reqText(j, 'title', r),
    description: optText(j, 'description', r, ''),
    subCategories: readList(j, 'subCategories', r, subCategoryFromJson, []),
    photoUrl: optText(j, 'photoUrl', r, ''),
  };
}

export function categoryListFromJson(value: unknown): Category[] {
  if (!Array.isArray(value)) throw new RecordReadError('Category list', 'data', 'a list');
  return value.map(categoryFromJson);
}

/**
 * Subcategories are left out, so reading this form back gives a category with an empty list.
 */
export function categoryToJson(c: Category): { id: number; title: string; description: string; photoUrl: string } {
  return { id: c.id, title: c.title, description: c.description, photoUrl: c.photoUrl };
}

export function subCategoryToJson(s: SubCategory): { id: number; title: string; description: string } {
  return { id: s.id, title: s.title, description: s.description };
}
