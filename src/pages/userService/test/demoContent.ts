/** Fixed demonstration content of the test page; its links lead nowhere in the app. */
export const demo = {
  guestName: '游客',
  figures: [
    { value: '128.80', label: '余额' },
    { value: '6', label: '优惠券' },
    { value: '2360', label: '积分' },
  ],
  orders: [
    { icon: 'pending-payment', label: '待付款', url: '/pages/order/order?state=1' },
    { icon: 'logistics', label: '待收货', url: '/pages/order/order?state=2' },
    { icon: 'comment-o', label: '待评价', url: '/pages/order/order?state=3' },
    { icon: 'after-sale', label: '售后', url: '/pages/order/order?state=4' },
  ],
  pictures: ['/static/tech/banner1.jpg', '/static/tech/banner2.jpg', '/static/tech/banner3.jpg'],
  entries: [
    { icon: 'location-o', label: '地址管理', url: '/pages/address/address' },
    { icon: 'star-o', label: '我的收藏', url: '/pages/collect/collect' },
    { icon: 'share-o', label: '分享', url: '/pages/share/share' },
    { icon: 'setting-o', label: '设置', url: '/pages/set/set' },
  ],
} as const;
