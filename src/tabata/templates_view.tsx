// Programs to start from: a tap makes one the current program, to run or change as any other.
import { Row, SectionTitle } from './rows';
import {
  formatTime,
  runLength,
  TEMPLATES,
  type ProgramTemplate,
  type Tabata,
} from '../models/timer';
import { shown } from '../platform/i18n/i18n';
import { useTr } from '../ui/use_tr';

export function TemplateRows(props: { onLoad: (program: Tabata) => void }) {
  const t = useTr();
  const row = (template: ProgramTemplate) => {
    const p = template.program(t);
    return (
      <Row
        key={template.id}
        icon="playlist-play"
        title={t(template.title)}
        value={shown(`${p.sets} × ${p.reps} · ${formatTime(runLength(p))}`)}
        testID={`template-${template.id}`}
        onPress={() => props.onLoad(p)}
      />
    );
  };
  return (
    <>
      <SectionTitle title={t('Modèles')} />
      {TEMPLATES.map(row)}
    </>
  );
}
