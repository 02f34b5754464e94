import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { config } from '../../../config';
import Introduction from './Introduction.vue';
import Agreement from './agreement.vue';
import Privacy from './Privacy.vue';

describe('the about texts', () => {
  it('introduction: eight paragraphs, then the contact line with the configured number', () => {
    const paragraphs = mount(Introduction)
      .findAll('p')
      .map((p) => p.text());
    expect(paragraphs).toHaveLength(9);
    expect(paragraphs.slice(0, 8).every((t) => t.length > 50)).toBe(true);
    expect(paragraphs[8]).toBe(`联系方式：${config.contactPhone}`);
  });

  it('agreement: fifteen chapters, about twelve thousand characters', () => {
    const w = mount(Agreement);
    expect(w.findAll('h3')).toHaveLength(15);
    const length = w.text().replace(/\s/g, '').length;
    expect(length).toBeGreaterThan(11000);
    expect(length).toBeLessThan(13000);
  });

  it('privacy policy: six sections', () => {
    expect(mount(Privacy).findAll('h3')).toHaveLength(6);
  });
});
