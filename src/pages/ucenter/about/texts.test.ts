/*
 * Mounts the introduction, the agreement and the privacy policy and checks their key texts. The
 * two legal texts are compared by title and full list of headings, so a missing, added or
 * reordered chapter fails. The introduction is imported inside its test, because its phone number
 * comes from an environment variable that must be set first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import Agreement from './agreement.vue';
import Privacy from './Privacy.vue';

const headings = (w: ReturnType<typeof mount>) => ({
  title: w.find('h2').text(),
  chapters: w.findAll('h3').map((h) => h.text()),
});

describe('the about texts', () => {
  // Removes the stubbed variable and the modules loaded with it, so neither carries over into
  // another test.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('introduction: the contact line closes the text with the number from the settings', async () => {
    vi.stubEnv('VITE_CONTACT_PHONE', '0311-86001234');
    // Makes the import below load the component anew with the stubbed number, not reuse an
    // instance loaded earlier.
    vi.resetModules();
    const { default: Introduction } = await import('./Introduction.vue');
    const paragraphs = mount(Introduction)
      .findAll('p')
      .map((p) => p.text());
    expect(paragraphs.at(-1)).toBe('联系方式：0311-86001234');
    // Together with the check above, this shows that the contact line stands last and nowhere
    // else.
    expect(paragraphs.filter((t) => t.startsWith('联系方式'))).toHaveLength(1);
  });

  it('agreement: its title and every chapter heading, in order', () => {
    expect(headings(mount(Agreement))).toEqual({
      title: '岚禾益电平台用户服务协议',
      chapters: [
        '一、协议的范围',
        '二、关于本软件和本服务',
        '三、关于账号',
        '四、软件的获取',
        '五、软件的安装与卸载',
        '六、软件的更新',
        '七、用户个人信息保护',
        '八、用户行为规范',
        '九、第三方产品和服务',
        '十、关于广告',
        '十一、知识产权声明',
        '十二、终端安全责任',
        '十三、第三方软件',
        '十四、不可抗力及其他免责事由',
        '十五、其他',
      ],
    });
  });

  it('privacy policy: its title and every section heading, in order', () => {
    expect(headings(mount(Privacy))).toEqual({
      title: '岚禾益电隐私政策',
      chapters: ['一、适用范围', '二、信息的使用', '三、信息的披露', '四、信息的存储', '五、Cookie的使用', '六、本政策的变更'],
    });
  });
});
