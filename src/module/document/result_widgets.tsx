import { R } from '#ui/theme/assets';
import type { Command } from '#ui/store/command';

/** The two pill tabs of the result and history screens' title bars. */
export function TabSwitch({ firstLabel, selected, onSelect, className = '' }: { firstLabel: string; selected: number; onSelect: (index: number) => void; className?: string }) {
  return (
    <div className={`result-tabs ${className}`} role="tablist">
      {[firstLabel, '图片'].map((label, index) => (
        <button
          type="button"
          role="tab"
          key={index}
          aria-selected={selected === index}
          className={selected === index ? 'result-tab result-tab-selected' : 'result-tab'}
          onClick={() => selected !== index && onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** A bottom-bar button: icon above its white label. */
export function BarButton({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="result-bar-button" onClick={onClick}>
      <img src={icon} alt="" />
      <span>{label}</span>
    </button>
  );
}

/** The bottom bar's commands: "导出" always, "复制" where the screen offers it. */
export function DocumentBottomBar({ exportAction, copyAction, className = '' }: { exportAction: Command; copyAction?: Command; className?: string }) {
  return (
    <div className={`result-bottom-bar ${className}`}>
      <BarButton icon={R.assetsImgIconDaochu} label="导出" onClick={() => void exportAction.execute()} />
      {copyAction && <BarButton icon={R.assetsImgIconFuzhi} label="复制" onClick={() => void copyAction.execute()} />}
    </div>
  );
}
