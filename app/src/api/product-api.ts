import { brandFromJson, brandListFromJson, type Brand } from '../models/brand';
import { categoryListFromJson, type Category } from '../models/category';
import { favoriteListFromJson, type FavoriteState } from '../models/favorite';
import type { JsonMap } from '../models/json-read';
import type { Param } from '../models/param';
import {
  productFromJson,
  productListFromJson,
  type Product,
  type ProductListPage,
  type PromotionProductState,
} from '../models/product';
import { DioService, type HttpReply, type Query } from './http-client';
import { readRaising } from './reply';

function bodyOf(reply: HttpReply): JsonMap {
  const b = reply.data;
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as JsonMap) : {};
}

/** The list requests of the holders ignore the reply's message. */
function listReply(body: JsonMap): unknown {
  if (body.success !== true) throw new Error('Something went wrong');
  return body.data;
}

function countOf(body: JsonMap, key: string, fallback: number): number {
  const v = body[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new Error(`Could not read the reply: "${key}" must be an integer`);
  return v;
}

/**
 * A search that found nothing may carry the closest one. It is an extra beside the list: a backend without it,
 * or with something else in its place, leaves the list as it is and offers nothing.
 */
function suggestionOf(body: JsonMap): { suggestion?: string } {
  const v = body.suggestion;
  return typeof v === 'string' && v.trim() !== '' ? { suggestion: v.trim() } : {};
}

/** The optional order and price bounds of a list; keys go out only when chosen, so a list without them asks as before. */
export interface ListOrderQuery {
  sort?: string;
  minPrice?: string;
  maxPrice?: string;
}

/** The query of every product list, in the order the backend documents; the sub-category only where a list takes it. */
function productListQuery(
  p: Param,
  currencyCode: string | undefined,
  withSubCategory = false,
  order: ListOrderQuery = {},
): Query {
  return {
    brandId: p.brandId,
    categoryId: p.categoryId,
    ...(withSubCategory ? { subCategoryId: p.subCategoryId } : {}),
    page: p.page,
    pageSize: p.pageSize,
    currencyCode,
    searchString: p.searchString,
    ...(order.sort ? { sort: order.sort } : {}),
    ...(order.minPrice ? { minPrice: order.minPrice } : {}),
    ...(order.maxPrice ? { maxPrice: order.maxPrice } : {}),
  };
}

function listPageOf(body: JsonMap): ProductListPage {
  const data = productListFromJson(listReply(body));
  // the count is an extra of these lists too: only a whole number is taken
  const total = typeof body.total === 'number' && Number.isInteger(body.total) ? { total: body.total } : {};
  return { data, ...total, ...suggestionOf(body) };
}

export class ProductApi {
  private readonly dio = DioService.instance;

  async getProductByIdApiData(id: string, currencyCode: string | undefined): Promise<Product> {
    const reply = await this.dio.get(`v1/products/${encodeURIComponent(id)}?isDeleted=false`, {
      query: { currencyCode },
    });
    return readRaising(reply, 'Failed to fetch products', productFromJson);
  }

  async trendingItems(p: Param, currencyCode: string | undefined): Promise<Product[]> {
    return (await this.trendingPage(p, currencyCode)).data;
  }

  async trendingPage(p: Param, currencyCode: string | undefined, order?: ListOrderQuery): Promise<ProductListPage> {
    const query = productListQuery(p, currencyCode, false, order);
    return listPageOf(bodyOf(await this.dio.get('v1/products/trending-items?isDeleted=false', { query })));
  }

  async allProducts(p: Param, currencyCode: string | undefined): Promise<Product[]> {
    return (await this.allProductsPage(p, currencyCode)).data;
  }

  async allProductsPage(p: Param, currencyCode: string | undefined, order?: ListOrderQuery): Promise<ProductListPage> {
    const query = productListQuery(p, currencyCode, true, order);
    return listPageOf(bodyOf(await this.dio.get('v1/products?isDeleted=false', { query })));
  }

  /** The all-products request without the sub-category key; the backend's order is the arrival order. */
  async newArrivals(p: Param, currencyCode: string | undefined): Promise<Product[]> {
    return (await this.newArrivalsPage(p, currencyCode)).data;
  }

  async newArrivalsPage(p: Param, currencyCode: string | undefined, order?: ListOrderQuery): Promise<ProductListPage> {
    const query = productListQuery(p, currencyCode, false, order);
    return listPageOf(bodyOf(await this.dio.get('v1/products?isDeleted=false', { query })));
  }

  async promotionItems(
    p: Param,
    currencyCode: string | undefined,
    order?: ListOrderQuery,
  ): Promise<PromotionProductState> {
    const query = productListQuery(p, currencyCode, false, order);
    const body = bodyOf(
      await this.dio.get('v1/products/promotion-items?isDeleted=false', {
        query,
      }),
    );
    const data = productListFromJson(listReply(body));
    return { data, part: countOf(body, 'part', data.length), ...suggestionOf(body) };
  }

  async favorites(
    userId: string,
    page: number,
    currencyCode: string | undefined,
    searchString?: string,
  ): Promise<FavoriteState> {
    const query: Query = { page, pageSize: 20, currencyCode, searchString };
    const body = bodyOf(
      await this.dio.get(`v1/products/favorites/userId?userId=${encodeURIComponent(userId)}`, { query }),
    );
    const data = favoriteListFromJson(listReply(body));
    return { data, totalCount: countOf(body, 'totalCount', data.length) };
  }
}

export class CategoryApi {
  private readonly dio = DioService.instance;

  async getAllCategoriesApiData(): Promise<Category[]> {
    return readRaising(
      await this.dio.get('v1/categories?isDeleted=false'),
      'Failed to fetch categories',
      categoryListFromJson,
    );
  }

  /** The picker's list reads `data` whatever `success` says. */
  async categoryList(): Promise<Category[]> {
    return categoryListFromJson(bodyOf(await this.dio.get('v1/categories')).data);
  }
}

export class BrandApi {
  private readonly dio = DioService.instance;

  async getBrandByIdApiData(id: number): Promise<Brand> {
    return readRaising(await this.dio.get(`v1/brands/${id}`), 'Failed to fetch brand', brandFromJson);
  }

  async getAllBrandApiData(): Promise<Brand[]> {
    return readRaising(await this.dio.get('v1/brands?isDeleted=false'), 'Failed to fetch brands', brandListFromJson);
  }
}

export class FavoriteProductApi {
  private readonly dio = DioService.instance;

  async addProductToFavorite(productId: string, userId: string): Promise<{ success: true; message: unknown }> {
    const reply = await this.dio.post(`v1/product/${encodeURIComponent(productId)}/favorite`, { userId, productId });
    readRaising(reply, 'Failed to add product to favorite', () => undefined);
    return { success: true, message: bodyOf(reply).message };
  }
}
