// "上传即代表同意《…》": the agreement's name opens its page in the in-app web view.
import { webSiteBase } from '../../publish';
import { appraisalHooks } from '../hooks';

/** The address of an agreement page on the maker's web site. */
export function agreementPageUrl(page: 'jianding_policy.html' | 'beian_policy.html'): string {
  return `${webSiteBase()}${page}`;
}

export function UploadAgreementText({ name, page }: { name: string; page: string }) {
  return (
    <p className="qk-agreement-line">
      上传即代表同意
      <button
        type="button"
        className="qk-agreement-link qk-hit"
        onClick={() => appraisalHooks().openWebPage(name, page)}
      >
        《{name}》
      </button>
    </p>
  );
}
