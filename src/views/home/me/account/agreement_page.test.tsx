import { act, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type JsonObject } from '../../../../../dev-server/stand_in';
import { standInForTests } from '../../../../frame/api/stand_in_test_kit';
import { loadRichTextEngines } from '../../../../frame/rich_text/engines';
import { renderAsPage } from '../../../../frame/rich_text/test_page';
import { AGREEMENT_PATH, AgreementPage } from './agreement_page';

const standIn = standInForTests();
let requests: Record<string, string>[];

// The handler is registered once for all tests but reads `requests` when it is called, so it
// pushes into the fresh array that `beforeEach` assigned.
beforeAll(async () => {
  standIn().get(AGREEMENT_PATH, ({ query }): JsonObject => {
    requests.push(query);
    if (query.title === '两种都有') {
      return { error_message: 'success', content: '纯文本', content_markdown: '**加粗** $x$' };
    }
    if (query.title === '只有纯文本') {
      return { error_message: 'success', content: '第一行\n第二行', content_markdown: '' };
    }
    if (query.title === '缺字段') return { error_message: 'success' };
    // Any other title is refused, yet still carries a content text, which proves that the page
    // ignores the texts of a refusal.
    return { error_message: '协议不存在', content: '不该显示' };
  });
  await loadRichTextEngines();
});

beforeEach(() => {
  requests = [];
  standIn().clearFaults();
});

const body = () => screen.getByTestId('agreement-page');

describe('AgreementPage', () => {
  it('asks once by its title, shows the ring meanwhile, then only the markdown', async () => {
    renderAsPage(<AgreementPage title="两种都有" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('加粗').tagName).toBe('STRONG'));
    expect(screen.queryByText('纯文本')).toBeNull();
    expect(screen.getByRole('heading', { name: '两种都有' })).toBeInTheDocument();
    expect(requests).toEqual([{ title: '两种都有' }]);
  });

  it('shows the plain text when the markdown is empty', async () => {
    renderAsPage(<AgreementPage title="只有纯文本" />);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByTestId('rich-text')).toBeNull();
    // `textContent` keeps the line break, so this checks that both lines reach one paragraph
    // unchanged.
    expect(body().querySelector('p')!.textContent).toBe('第一行\n第二行');
  });

  it.each([
    ['a title the server does not know', '无此协议', null],
    ['a reply without texts', '缺字段', null],
    ['a failed request', '用户协议', '500'],
    ['a reply that is not JSON', '用户协议', 'not-json'],
  ] as const)('shows its title over an empty page for %s', async (_case, title, fault) => {
    // Only the last two rows set a fault; the first two get a regular reply from the handler
    // above.
    if (fault) standIn().addFault(AGREEMENT_PATH, fault);
    renderAsPage(<AgreementPage title={title} />);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(body().querySelector('p')!.textContent).toBe('');
    expect(screen.queryByText('不该显示')).toBeNull();
  });

  it('does not ask again when the page is built again', async () => {
    const { navigator } = renderAsPage(<AgreementPage title="两种都有" />);
    await waitFor(() => expect(screen.getByText('加粗')).toBeInTheDocument());
    // Pushing a page and popping it again covers and uncovers the agreement page; the count of one
    // shows that this starts no second fetch.
    act(() => void navigator.push({ build: () => <p>上层</p> }));
    act(() => void navigator.pop());
    expect(requests).toHaveLength(1);
  });
});
