// Every domain module of the state service, loaded for its prototype additions.
import './request';
import './prefs_keys';
import './restore';
import './boot';
import './catalogue';
import './filter_options';
import './session';
import './tiers';
import './settings';
import './profile';
import './forms';
import './notifications';
import './chat';
import './lists';
import './payments';
