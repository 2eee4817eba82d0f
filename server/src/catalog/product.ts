// Owns the catalogue product as the server holds it, and its wire form (the twenty keys the
// app reads, in their order).
import type { Shape } from './taxonomy.ts';

export interface WireProduct {
  id: number;
  product_id: number;
  name: string;
  name_ar: string | null;
  price: number;
  category: string | null;
  cat_path: string[];
  brand: string | null;
  brand_logo: number | null;
  description: string | null;
  is_service: boolean;
  install_id: number | null;
  install_qty: number;
  has_image: boolean;
  image_ids: number[];
  model_id: number | null;
  promo: boolean;
  old_price: number | null;
  promo_text: string | null;
  v: number;
}

/** Server-side extras: facet tags (sub-category and attribute values), sales rank, drawing hints. */
export interface CatalogProduct extends WireProduct {
  tags: string[];
  sold: number;
  shape: Shape;
  color: string;
}

export interface ModelSpec {
  id: number;
  productId: number;
  shape: Shape;
  color: string;
  /** Stored with EXT_meshopt_compression so the app's decoder path is exercised. */
  meshopt: boolean;
}

export function toWire(p: CatalogProduct): WireProduct {
  return {
    id: p.id,
    product_id: p.product_id,
    name: p.name,
    name_ar: p.name_ar,
    price: p.price,
    category: p.category,
    cat_path: p.cat_path,
    brand: p.brand,
    brand_logo: p.brand_logo,
    description: p.description,
    is_service: p.is_service,
    install_id: p.install_id,
    install_qty: p.install_qty,
    has_image: p.has_image,
    image_ids: p.image_ids,
    model_id: p.model_id,
    promo: p.promo,
    old_price: p.old_price,
    promo_text: p.promo_text,
    v: p.v,
  };
}

/** Gallery pictures get ids of their own, far above any row id, decodable back to the product. */
export const GALLERY_BASE = 10_000_000;
export const galleryId = (productId: number, k: number) => GALLERY_BASE + productId * 4 + k;
export const galleryOwner = (imageId: number) => Math.floor((imageId - GALLERY_BASE) / 4);
