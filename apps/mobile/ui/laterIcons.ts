// The icons only later screens draw, fetched after the first frame (see `icons.ts`).
import { homeIcons } from './homeIcons';
import priorityHigh from '@material-symbols/svg-400/rounded/priority_high.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import arrowBackIosNew from '@material-symbols/svg-400/rounded/arrow_back_ios_new.svg?raw';
import lockFill from '@material-symbols/svg-400/rounded/lock-fill.svg?raw';
import shieldFill from '@material-symbols/svg-400/rounded/shield-fill.svg?raw';
import arrowDownward from '@material-symbols/svg-400/rounded/arrow_downward.svg?raw';
import keyboardArrowUp from '@material-symbols/svg-400/rounded/keyboard_arrow_up.svg?raw';
import remove from '@material-symbols/svg-400/rounded/remove.svg?raw';
import sentimentDissatisfied from '@material-symbols/svg-400/rounded/sentiment_dissatisfied.svg?raw';
import sentimentSmile from '@material-symbols/svg-400/rounded/sentiment_satisfied.svg?raw';
import medicineBottle from '@material-symbols/svg-400/rounded/medication_liquid.svg?raw';
import notePage from '@material-symbols/svg-400/rounded/sticky_note_2.svg?raw';
import infoSign from '@material-symbols/svg-400/rounded/info.svg?raw';
import pregnantWoman from '@material-symbols/svg-400/rounded/pregnant_woman.svg?raw';
import childFriendly from '@material-symbols/svg-400/rounded/child_friendly.svg?raw';
import starFill from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import myLocation from '@material-symbols/svg-400/rounded/my_location.svg?raw';
import cakeOutline from '@material-symbols/svg-400/rounded/cake.svg?raw';
import keyboardArrowDown from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import ecoFill from '@material-symbols/svg-400/rounded/eco-fill.svg?raw';
import errorOutline from '@material-symbols/svg-400/rounded/error.svg?raw';
import restaurant from '@material-symbols/svg-400/rounded/restaurant.svg?raw';
import selfImprovement from '@material-symbols/svg-400/rounded/self_improvement.svg?raw';
import wbSunny from '@material-symbols/svg-400/rounded/wb_sunny.svg?raw';
import checkCircleFill from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import radioButtonUnchecked from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg?raw';
import bedtime from '@material-symbols/svg-400/rounded/bedtime.svg?raw';
import supportAgent from '@material-symbols/svg-400/rounded/support_agent.svg?raw';
import school from '@material-symbols/svg-400/rounded/school.svg?raw';
import childCare from '@material-symbols/svg-400/rounded/child_care.svg?raw';
import personFill from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import personOutline from '@material-symbols/svg-400/rounded/person.svg?raw';
import tune from '@material-symbols/svg-400/rounded/tune.svg?raw';
import locationOnFill from '@material-symbols/svg-400/rounded/location_on-fill.svg?raw';
import language from '@material-symbols/svg-400/rounded/language.svg?raw';
import callFill from '@material-symbols/svg-400/rounded/call-fill.svg?raw';
import pending from '@material-symbols/svg-400/rounded/pending.svg?raw';
import calendarToday from '@material-symbols/svg-400/rounded/calendar_today.svg?raw';
import timer from '@material-symbols/svg-400/rounded/timer.svg?raw';
import event from '@material-symbols/svg-400/rounded/event.svg?raw';
import straighten from '@material-symbols/svg-400/rounded/straighten.svg?raw';
import monitorWeight from '@material-symbols/svg-400/rounded/monitor_weight.svg?raw';
import warningFill from '@material-symbols/svg-400/rounded/warning-fill.svg?raw';
import fitnessCenter from '@material-symbols/svg-400/rounded/fitness_center.svg?raw';
import localHospital from '@material-symbols/svg-400/rounded/local_hospital.svg?raw';
import viewCarousel from '@material-symbols/svg-400/rounded/view_carousel.svg?raw';
import logout from '@material-symbols/svg-400/rounded/logout.svg?raw';
import localFireDepartmentFill from '@material-symbols/svg-400/rounded/local_fire_department-fill.svg?raw';
import schedule from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import checkBoxFill from '@material-symbols/svg-400/rounded/check_box-fill.svg?raw';
import checkBoxOutlineBlank from '@material-symbols/svg-400/rounded/check_box_outline_blank.svg?raw';

// The Track tab's own.
import download from '@material-symbols/svg-400/rounded/download.svg?raw';
import notificationsNone from '@material-symbols/svg-400/rounded/notifications.svg?raw';
import calendarMonth from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import infoOutline from '@material-symbols/svg-400/rounded/info.svg?raw';
import editNote from '@material-symbols/svg-400/rounded/edit_note.svg?raw';
import assignment from '@material-symbols/svg-400/rounded/assignment.svg?raw';
// The calendar and wellness pages' own.
import chevronLeft from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import eventBusy from '@material-symbols/svg-400/rounded/event_busy.svg?raw';
import directionsWalk from '@material-symbols/svg-400/rounded/directions_walk.svg?raw';
import emergency from '@material-symbols/svg-400/rounded/emergency.svg?raw';
import face from '@material-symbols/svg-400/rounded/face.svg?raw';
import noMeals from '@material-symbols/svg-400/rounded/no_meals.svg?raw';
import psychology from '@material-symbols/svg-400/rounded/psychology.svg?raw';
import yard from '@material-symbols/svg-400/rounded/yard.svg?raw';
import spa from '@material-symbols/svg-400/rounded/spa.svg?raw';
import localFlorist from '@material-symbols/svg-400/rounded/local_florist.svg?raw';
import landscape from '@material-symbols/svg-400/rounded/landscape.svg?raw';
export const laterIcons = {
  ...homeIcons,
  priority_high_rounded: priorityHigh,
  close_rounded: close,
  arrow_back_ios_new_rounded: arrowBackIosNew,
  lock_rounded: lockFill,
  shield_rounded: shieldFill,
  arrow_downward_rounded: arrowDownward,
  keyboard_arrow_up_rounded: keyboardArrowUp,
  remove_rounded: remove,
  sentiment_dissatisfied_rounded: sentimentDissatisfied,
  sentiment_satisfied_rounded: sentimentSmile,
  medication_liquid_rounded: medicineBottle,
  sticky_note_2_rounded: notePage,
  info_outline_rounded: infoSign,
  pregnant_woman_rounded: pregnantWoman,
  child_friendly_rounded: childFriendly,
  star_rounded: starFill,
  my_location_rounded: myLocation,
  cake_outlined: cakeOutline,
  keyboard_arrow_down_rounded: keyboardArrowDown,
  eco_rounded: ecoFill,
  error_outline_rounded: errorOutline,
  restaurant_rounded: restaurant,
  self_improvement_rounded: selfImprovement,
  wb_sunny_rounded: wbSunny,
  check_circle_rounded: checkCircleFill,
  radio_button_unchecked_rounded: radioButtonUnchecked,
  nights_stay_rounded: bedtime,
  support_agent_rounded: supportAgent,
  school_rounded: school,
  child_care_rounded: childCare,
  person_rounded: personFill,
  person_outline_rounded: personOutline,
  tune_rounded: tune,
  location_on_rounded: locationOnFill,
  language_rounded: language,
  phone_rounded: callFill,
  pending_rounded: pending,
  calendar_today_rounded: calendarToday,
  timer_rounded: timer,
  event_rounded: event,
  straighten_rounded: straighten,
  monitor_weight_rounded: monitorWeight,
  warning_rounded: warningFill,
  fitness_center_rounded: fitnessCenter,
  local_hospital_rounded: localHospital,
  view_carousel_rounded: viewCarousel,
  logout_rounded: logout,
  local_fire_department_rounded: localFireDepartmentFill,
  schedule_rounded: schedule,
  check_box_rounded: checkBoxFill,
  check_box_outline_blank_rounded: checkBoxOutlineBlank,
  download_rounded: download,
  notifications_none_rounded: notificationsNone,
  calendar_month_rounded: calendarMonth,
  info_outlined: infoOutline,
  edit_note_rounded: editNote,
  assignment_rounded: assignment,
  chevron_left_rounded: chevronLeft,
  event_busy_rounded: eventBusy,
  directions_walk_rounded: directionsWalk,
  emergency_rounded: emergency,
  face_rounded: face,
  no_meals_rounded: noMeals,
  psychology_rounded: psychology,
  yard_rounded: yard,
  spa_rounded: spa,
  local_florist_rounded: localFlorist,
  landscape_rounded: landscape,
} as const;
