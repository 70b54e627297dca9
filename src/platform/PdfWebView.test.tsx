import { render, screen } from '@testing-library/react-native';

// Lint resolves both paths to the web twin; Jest loads the Android module for the first one.
// eslint-disable-next-line import/no-duplicates
import { isInitialLoad, PdfWebView } from './PdfWebView';
// eslint-disable-next-line import/no-duplicates
import { PdfWebView as WebPdfWebView, SANDBOX } from './PdfWebView.web';

const HTML = '<!DOCTYPE html><p>page</p>';

describe('PdfWebView (Android)', () => {
  const props = () => {
    render(<PdfWebView html={HTML} title="Contrato de crédito" />);
    return screen.getByTestId('web-view').props as Record<string, unknown>;
  };

  it('loads the inline page with scripts on and every file access, extra window, storage, cache and mixed content off', () => {
    expect(props()).toMatchObject({
      source: { html: HTML },
      javaScriptEnabled: true,
      domStorageEnabled: false,
      cacheEnabled: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      mixedContentMode: 'never',
      showsVerticalScrollIndicator: false,
      accessibilityLabel: 'Contrato de crédito',
    });
    // No base URL: the page is not given the rights of any web origin.
    expect((props().source as Record<string, unknown>).baseUrl).toBeUndefined();
  });

  it.each([
    ['about:blank', true],
    ['data:text/html;base64,PHA+', true],
    ['https://evil.example/', false],
    ['http://127.0.0.1:8080/api/v1/portal/contrato/', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/pe.veltrano.norvanta/cache/Contrato.pdf', false],
    ['javascript:alert(1)', false],
    ['about:srcdoc', false],
  ])('%s may load: %p', (url, allowed) => {
    expect(isInitialLoad(url)).toBe(allowed);
    const check = props().onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(check({ url })).toBe(allowed);
  });

  it('lets every address reach that check: one outside the origin list would be handed to another app', () => {
    expect(props().originWhitelist).toEqual(['*']);
  });
});

describe('PdfWebView (web)', () => {
  it('draws the page in a frame sandboxed to scripts alone: an opaque origin that cannot navigate the app', () => {
    const view = render(<WebPdfWebView html={HTML} title="Pagaré digital" />);
    const frame = view.UNSAFE_getByType('iframe' as never);
    expect(SANDBOX).toBe('allow-scripts');
    expect(frame.props).toMatchObject({ srcDoc: HTML, sandbox: 'allow-scripts', title: 'Pagaré digital', referrerPolicy: 'no-referrer' });
    expect(frame.props.src).toBeUndefined();
  });
});
