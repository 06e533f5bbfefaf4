// Step 3 of 4: the self-assessment, and the save of the sport profile. The step moves on once the
// save has succeeded. A save that failed is said in a drop-down alert, and the member stays here
// with every answer as it was, to send it again.
import React, { useCallback, useEffect, useState } from 'react';
import DropDownAlert, { type DropDownAlertMessage } from '../../Components/DropDownAlert';
import RadioGroup from '../../Components/RadioGroup';
import { translate } from '../../Localisation/I18n';
import { reportScreenView } from '../../Platform/Analytics';
import { useNavigation, useRoute, useScreenLifecycle } from '../../Routes/hooks';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import SportProfileActions from '../../Store/SportProfileRedux';
import { FIRST_SELF_ASSESSMENT, SELF_ASSESSMENTS, readAnswers } from './Answers';
import StepLayout from './StepLayout';

const saveFailedAlert = (): DropDownAlertMessage => ({
  kind: 'error',
  title: translate('saveSportProfileFailedTitle'),
  message: translate('saveSportProfileFailedText'),
});

export default function FitnessTest4Screen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { params } = useRoute();
  const saveOutcome = useAppSelector((state) => state.sportProfile.saveOutcome);
  const [selfAssessment, setSelfAssessment] = useState(FIRST_SELF_ASSESSMENT);
  const [saving, setSaving] = useState(false);
  // Each successful save leads on once (a new record every time).
  const [saved, setSaved] = useState<object | null>(null);
  const [alert, setAlert] = useState<DropDownAlertMessage | null>(null);
  const closeAlert = useCallback(() => setAlert(null), []);
  useScreenLifecycle({ onCreate: () => reportScreenView('FitnessTest4') });

  // The save's own outcome decides, not `fetching`: a renewal in the middle keeps the save running
  // until the repeated one has ended, and a profile fetch running beside it ends on its own.
  if (saving && saveOutcome !== 'running') {
    setSaving(false);
    if (saveOutcome === 'succeeded') setSaved({});
    else setAlert(saveFailedAlert());
  }

  useEffect(() => {
    if (saved) navigation.navigate('FitnessTest5');
  }, [saved, navigation]);

  const next = () => {
    if (saving) return;
    const { sex, height, weight } = readAnswers(params);
    // Without a gender (a step reached without the ones before it) there is nothing to save yet.
    if (sex === undefined) {
      navigation.navigate('FitnessTest2');
      return;
    }
    setAlert(null);
    setSaving(true);
    dispatch(SportProfileActions.saveSportProfileRequest(sex, height, weight, selfAssessment));
  };

  return (
    <StepLayout
      title="fitnessTest4Title"
      buttonText={translate('next')}
      onNext={next}
      testID="fitness-test4-screen"
      overlay={<DropDownAlert alert={alert} onClose={closeAlert} testID="fitness-test4-alert" />}
    >
      <RadioGroup
        options={SELF_ASSESSMENTS.map((answer) => ({ value: answer.value, label: translate(answer.key) }))}
        value={selfAssessment}
        onChange={setSelfAssessment}
        accessibilityLabel={translate('fitnessTest4Title')}
        testID="fitness-test-self-assessment"
      />
    </StepLayout>
  );
}
