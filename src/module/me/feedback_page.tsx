/*
 * Takes a suggestion and a contact, sends them through a model kept in a store, and closes itself
 * once the back-end has accepted them. The outer component creates the store; the inner one reads
 * the model for sending and draws the form from it. Typed text goes to the model first and comes
 * back limited, so the fields show what will be sent.
 */
import { useMemo } from 'react';
import { AppBar } from '#ui/theme/app_theme';
import { AppSize } from '#ui/theme/app_size';
import { AppToast } from '#platform/app_toast';
import { Store, provide } from '#ui/store/store';
import { useNavigator, usePageId } from '#ui/router/navigator';
import { useAppServices } from '#ui/app_services_context';
import { FeedbackProvide, feedbackMessageLimit } from './feedback_model';
import { characterCount } from '#ground/typed_text';
import './feedback_page.css';

/** The feedback page: a suggestion and a contact for the back-end, and the customer-service hours. */
export function FeedbackPage() {
  const { me: meRepository } = useAppServices();
  // Memoised so that a re-render passes the same factory list, and with it the same way of
  // building the model, as long as the repository stays the same.
  const factories = useMemo(() => [provide(FeedbackProvide, () => new FeedbackProvide(meRepository))], [meRepository]);
  return Store.init(<FeedbackContent />, factories);
}

function FeedbackContent() {
  const { startUp } = useAppServices();
  const navigator = useNavigator();
  const pageId = usePageId();
  const model = Store.useValue(FeedbackProvide);
  const send = async () => {
    // Without this a second tap would also go on to the result handling below, although the
    // command itself sends nothing twice.
    if (model.submit.running) return;
    // The check has to stand here, since the model uploads its texts as they are, blank ones
    // included.
    if (model.messageIsBlank) {
      AppToast.showMessage('请输入反馈内容');
      return;
    }
    await model.submit.execute();
    // A refusal by the back-end and a failure without an answer both end here; the page stays open
    // in either case.
    if (model.submit.result !== true) {
      // The texts stay for another try.
      if (model.failureLine) AppToast.showMessage(model.failureLine);
      return;
    }
    AppToast.showMessage('提交成功');
    // Removes this page by its own id, so the call does not depend on which page is on top when
    // the answer arrives.
    navigator.remove(pageId);
  };
  return Store.connect(FeedbackProvide, (m) => (
    <div className="page">
      <AppBar title="意见反馈" />
      <div className="page-body feedback-body">
        <div className="feedback-message-box" style={{ minHeight: AppSize.realValue(474) }}>
          <textarea
            className="feedback-message"
            aria-label="反馈内容"
            rows={10}
            placeholder="欢迎您提出宝贵建议或意见，我们会更好的为您服务："
            value={m.message}
            onChange={(e) => m.setMessage(e.target.value)}
          />
          <div className="feedback-counter" style={{ fontSize: AppSize.fontSize(24) }}>
            {characterCount(m.message)}/{feedbackMessageLimit}
          </div>
        </div>
        <input
          className="feedback-contact"
          aria-label="联系方式"
          inputMode="numeric"
          placeholder="请留下您的联系方式（电话或QQ）"
          style={{ height: AppSize.realValue(84), marginTop: AppSize.realValue(30) }}
          value={m.contact}
          onChange={(e) => m.setContact(e.target.value)}
        />
        <div className="feedback-line" style={{ fontSize: AppSize.fontSize(30) }}>
          QQ: {startUp.qqContact}
        </div>
        <div className="feedback-line" style={{ fontSize: AppSize.fontSize(30) }}>
          客服在线时间: 09:00 - 18:00
        </div>
        <button
          type="button"
          className="feedback-submit"
          aria-busy={m.submit.running}
          style={{ height: AppSize.realValue(78), fontSize: AppSize.fontSize(35) }}
          onClick={() => void send()}
        >
          提交反馈
        </button>
      </div>
    </div>
  ));
}
