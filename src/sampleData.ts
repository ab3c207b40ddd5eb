/**
 * Holds fixed sample lists in one plain object, with prices and stock as numbers and pictures as
 * site-rooted paths. Both cart lines take the shop name from one constant, in org_name and inside
 * sku_name, so a change to it reaches all four texts.
 */
const shopName = 'Velmora自营旗舰店';

/** The built-in sample lists that the page service `json` hands out. */
export const sampleData = {
  techBannerList: [{ src: '/static/tech/banner1.jpg' }, { src: '/static/tech/banner2.jpg' }, { src: '/static/tech/banner3.jpg' }],
  cartList: [
    {
      goods_id: 'goods270',
      sku_id: 'sku158',
      org_id: 'SHOP123',
      org_type: 'SZ',
      org_name: shopName,
      sku_name: `空气滤清器 C1140（${shopName}）`,
      thumb_url: '/upload/goodsThumb/air-filter-c1140.jpg',
      sku_price: 86,
      goods_price: 860,
      sku_number: 1,
      stock: 100000,
    },
    {
      goods_id: 'goods277',
      sku_id: 'sku169',
      org_id: 'SHOP123',
      org_type: 'SZ',
      org_name: shopName,
      sku_name: `空气滤芯 C2150（${shopName}）`,
      thumb_url: '/upload/goodsThumb/air-filter-c2150.jpg',
      sku_price: 120,
      goods_price: 1200,
      sku_number: 1,
      stock: 100000,
    },
  ],
  shareList: [
    { type: 1, icon: '/static/temp/share_wechat.png', text: '微信好友' },
    { type: 2, icon: '/static/temp/share_moment.png', text: '朋友圈' },
    { type: 3, icon: '/static/temp/share_qq.png', text: 'QQ好友' },
    { type: 4, icon: '/static/temp/share_qqzone.png', text: 'QQ空间' },
  ],
};

/**
 * Derived from the object, so adding, renaming or removing a list changes the accepted keys at
 * compile time.
 */
export type SampleKey = keyof typeof sampleData;
