/*
 * Holds the wording of the two consent steps as plain data. Each step's spans read as one text
 * when joined in order, with links standing between the plain runs. Two of the linked titles come
 * from the account pages' constants, so the wording here and the agreement it names stay the same
 * string.
 */
import { PRIVACY_POLICY, USER_AGREEMENT } from '../home/me/account/agreement_links';

/** One run of the consent text: plain, or a link that opens the agreement of that title. */
export type PrivacySpan = { text: string } | { link: string };

export interface PrivacyStep {
  title: string;
  agreeLabel: string;
  refuseLabel: string;
  /** Height of the content as a part of the screen height. */
  heightFraction: number;
  /**
   * Order matters: punctuation and line breaks sit inside the text runs, around the links.
   */
  spans: readonly PrivacySpan[];
}

export const CHILDREN_PRIVACY = '儿童隐私保护声明';

/**
 * The tuple type fixes the count at two, so indexes 0 and 1 need no undefined check. A
 * heightFraction of 0.35 on a screen 800 high gives 280.
 */
export const PRIVACY_STEPS: readonly [PrivacyStep, PrivacyStep] = [
  {
    title: '个人信息保护提示',
    agreeLabel: '同意',
    refuseLabel: '不同意',
    heightFraction: 0.35,
    spans: [
      { text: '欢迎使用Zentor！\n我们将通过' },
      { link: USER_AGREEMENT },
      { text: '和' },
      { link: PRIVACY_POLICY },
      {
        text:
          '，帮助您了解我们为您提供的服务、我们如何处理个人信息以及您享受的权利。' +
          '我们会严格按照相关法律法规要求，采取各种安全措施来保护您的个人信息。\n' +
          '我们重视青少年/儿童的个人信息保护，若您是未满18周岁的未成年人，' +
          '请在监护人的指导下阅读并同意以上协议以及',
      },
      { link: CHILDREN_PRIVACY },
      {
        text:
          '。\n点击“同意”按钮，表示您已知情并同意以上协议和以下约定。\n' +
          '1. 为了保障软件的安全运行和账户安全，我们会申请收集您的设备信息、IP地址、MAC地址。\n' +
          '2. 上传或拍摄图片、视频，需要使用您的存储、相机、麦克风权限。\n' +
          '3. 我们可能会申请位置权限，用于为您推荐您可能感兴趣的内容。\n' +
          '4. 我们尊重您的选择权，您可以访问、修改、删除您的个人信息并管理您的授权，' +
          '我们也为您提供注销、投诉渠道。',
      },
    ],
  },
  {
    title: '温馨提示',
    agreeLabel: '同意并继续',
    refuseLabel: '放弃使用',
    heightFraction: 0.26,
    spans: [
      { text: '如果您不同意' },
      { link: USER_AGREEMENT },
      { text: '和' },
      { link: PRIVACY_POLICY },
      {
        text:
          '，很遗憾我们将无法为您提供服务。\n您需要同意以上协议后，才能使用Zentor。\n\n' +
          '我们将严格按照相关法律法规要求，坚决保障您的个人隐私和信息安全。',
      },
    ],
  },
];
