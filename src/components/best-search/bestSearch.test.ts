import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import bestSearch from './bestSearch.vue';
import { pageSettings } from '@/api';
import type { SearchHitRecord } from '@/config/actions/goods';

const hit = (obj_name: string, obl_image: string): SearchHitRecord => ({ obj_level: '1', obj_id: obj_name, key_str: '', obj_name, obj_text: obj_name, obl_image });

describe('search hits', () => {
  it('shows a hit without a picture with the error picture, not the bare picture address', () => {
    const w = mount(bestSearch, { props: { showWant: true, hotList: [hit('螺杆空压机', ''), hit('螺杆主机', '/upload/c/zj.png')] } });
    const srcs = w.findAll('[data-hit] img').map((i) => i.attributes('src'));
    expect(srcs).toEqual(['/static/errorImage.jpg', `${pageSettings.$imgBaseUrl}/upload/c/zj.png`]);
  });
});
