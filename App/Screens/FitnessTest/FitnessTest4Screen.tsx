// Step 3 of 4: the self-assessment, and the save of the sport profile. The step moves on once the
// sport profile has stopped fetching after its save, whatever the outcome: a failed save is not
// shown, and the member can still finish the test.
import React, { useEffect, useRef, useState } from 'react';
import RadioGroup from '../../Components/RadioGroup';
import { translate } from '../../Localisation/I18n';
import { reportScreenView } from '../../Platform/Analytics';
import { useNavigation, useRoute, useScreenLifecycle } from '../../Routes/hooks';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import SportProfileActions from '../../Store/SportProfileRedux';
import { FIRST_SELF_ASSESSMENT, SELF_ASSESSMENTS, readAnswers } from './Answers';
import StepLayout from './StepLayout';

export default function FitnessTest4Screen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { params } = useRoute();
  const sportProfile = useAppSelector((state) => state.sportProfile);
  const [selfAssessment, setSelfAssessment] = useState(FIRST_SELF_ASSESSMENT);
  const saving = useRef(false);
  useScreenLifecycle({ onCreate: () => reportScreenView('FitnessTest4') });

  // Every change of the slice is a chance to move on; a renewal in the middle of the save keeps
  // `fetching` set until the repeated save has ended.
  useEffect(() => {
    if (!saving.current || sportProfile.fetching) return;
    saving.current = false;
    navigation.navigate('FitnessTest5');
  }, [sportProfile, navigation]);

  const next = () => {
    if (saving.current) return;
    const { sex, height, weight } = readAnswers(params);
    // Without a gender (a step reached without the ones before it) there is nothing to save yet.
    if (sex === undefined) {
      navigation.navigate('FitnessTest2');
      return;
    }
    saving.current = true;
    dispatch(SportProfileActions.saveSportProfileRequest(sex, height, weight, selfAssessment));
  };

  return (
    <StepLayout
      title="fitnessTest4Title"
      buttonText={translate('next')}
      onNext={next}
      testID="fitness-test4-screen"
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
