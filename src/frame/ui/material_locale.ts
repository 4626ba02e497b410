import type { Localization } from '@mui/material/locale';

// The material controls' texts in Chinese. The toolkit's own zh-CN table builds a number format
// when its module loads, which costs tens of milliseconds of a slow phone's start; here the
// format is built the first time a count is shown.
let numberFormat: Intl.NumberFormat | null = null;

function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  numberFormat ??= new Intl.NumberFormat('zh-CN');
  return numberFormat.format(value);
}

const pageLabels = { first: '第一页', last: '最后一页', next: '下一页', previous: '上一页' };

export const materialZhCN: Localization = {
  components: {
    MuiBreadcrumbs: { defaultProps: { expandText: '展开' } },
    MuiTablePagination: {
      defaultProps: {
        getItemAriaLabel: (type) => pageLabels[type],
        labelRowsPerPage: '每页行数:',
        labelDisplayedRows: ({ from, to, count }) =>
          `第 ${formatNumber(from)} 条到第 ${formatNumber(to)} 条，${
            count !== -1 ? `共 ${formatNumber(count)} 条` : `至少 ${formatNumber(to)} 条`
          }`,
      },
    },
    MuiRating: {
      defaultProps: { getLabelText: (value) => `${value} 颗星`, emptyLabelText: '无标签' },
    },
    MuiAutocomplete: {
      defaultProps: {
        clearText: '清空',
        closeText: '关闭',
        loadingText: '加载中……',
        noOptionsText: '没有可用选项',
        openText: '打开',
      },
    },
    MuiAlert: { defaultProps: { closeText: '关闭' } },
    MuiPagination: {
      defaultProps: {
        'aria-label': '分页导航',
        getItemAriaLabel: (type, page, selected) =>
          type === 'page'
            ? `${selected ? '' : '转到'}第 ${page} 页`
            : `转到${pageLabels[type as keyof typeof pageLabels]}`,
      },
    },
  },
};
