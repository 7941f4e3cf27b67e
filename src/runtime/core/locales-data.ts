// The master list of locale ids, in its fixed order: nearly alphabetical, but a main region
// stands first for some languages ("en-US" before "en-001", "de-DE" before "de-AT").
export const LOCALE_IDS: string =
  "aa-DJ aa-ER aa-ET af-NA af-ZA agq agq-CM ak-GH am-ET ar-AE ar-001 ar-BH ar-DJ ar-DZ ar-EG ar-ER " +
  "ar-IL ar-IQ ar-JO ar-KM ar-KW ar-LB ar-LY ar-MA ar-MR ar-OM ar-PS ar-QA ar-SA ar-SD ar-SO ar-SS " +
  "ar-SY ar-TD ar-TN ar-YE arn-CL as-IN asa asa-TZ ast-ES az-Cyrl-AZ az-Latn-AZ ba-RU bas bas-CM " +
  "be-BY bem bem-ZM bez bez-TZ bg-BG bin bin-NG bm bm-Latn bm-Latn-ML bn-BD bn-IN bo-CN bo-IN " +
  "br-FR brx brx-IN bs-Cyrl-BA bs-Latn-BA byn byn-ER ca-AD ca-ES ca-ES-VALENCIA ca-FR ca-IT ce-RU " +
  "cgg cgg-UG chr chr-Cher chr-Cher-US co-FR cs-CZ cu cu-RU cy-GB da-DK da-GL dav dav-KE de-DE " +
  "de-AT de-BE de-CH de-IT de-LI de-LU dje dje-NE dsb-DE dua dua-CM dv-MV dyo dyo-SN dz-BT ebu " +
  "ebu-KE ee-GH ee-TG el-CY el-GR en-US en-001 en-029 en-150 en-AG en-AI en-AS en-AT en-AU en-BB " +
  "en-BE en-BI en-BM en-BS en-BW en-BZ en-CA en-CC en-CH en-CK en-CM en-CX en-CY en-DE en-DK en-DM " +
  "en-ER en-FI en-FJ en-FK en-FM en-GB en-GD en-GG en-GH en-GI en-GM en-GU en-GY en-HK en-ID en-IE " +
  "en-IL en-IM en-IN en-IO en-JE en-JM en-KE en-KI en-KN en-KY en-LC en-LR en-LS en-MG en-MH en-MO " +
  "en-MP en-MS en-MT en-MU en-MW en-MY en-NA en-NF en-NG en-NL en-NR en-NU en-NZ en-PG en-PH en-PK " +
  "en-PN en-PR en-PW en-RW en-SB en-SC en-SD en-SE en-SG en-SH en-SI en-SL en-SS en-SX en-SZ en-TC " +
  "en-TK en-TO en-TT en-TV en-TZ en-UG en-UM en-VC en-VG en-VI en-VU en-WS en-ZA en-ZM en-ZW eo " +
  "es-ES eo-001 es-419 es-AR es-BO es-BR es-CL es-CO es-CR es-CU es-DO es-EC es-GQ es-GT es-HN " +
  "es-MX es-NI es-PA es-PE es-PH es-PR es-PY es-SV es-US es-UY es-VE et-EE eu-ES ewo ewo-CM fa-IR " +
  "ff ff-CM ff-GN ff-Latn ff-Latn-SN ff-MR ff-NG fi-FI fil-PH fo-DK fo-FO fr-FR fr-029 fr-BE fr-BF " +
  "fr-BI fr-BJ fr-BL fr-CA fr-CD fr-CF fr-CG fr-CH fr-CI fr-CM fr-DJ fr-DZ fr-GA fr-GF fr-GN fr-GP " +
  "fr-GQ fr-HT fr-KM fr-LU fr-MA fr-MC fr-MF fr-MG fr-ML fr-MQ fr-MR fr-MU fr-NC fr-NE fr-PF fr-PM " +
  "fr-RE fr-RW fr-SC fr-SN fr-SY fr-TD fr-TG fr-TN fr-VU fr-WF fr-YT fur-IT fy-NL ga-IE gd-GB " +
  "gl-ES gn-PY gsw-CH gsw-FR gsw-LI gu-IN guz guz-KE gv-IM ha-Latn-GH ha-Latn-NE ha-Latn-NG haw-US " +
  "he-IL hi-IN hr-BA hr-HR hsb-DE hu-HU hy-AM ia ia-001 ia-FR ibb ibb-NG id-ID ig-NG ii-CN is-IS " +
  "it-IT it-CH it-SM iu-Cans-CA iu-Latn-CA ja-JP jgo jgo-CM jmc jmc-TZ jv-Java-ID jv-Latn-ID ka-GE " +
  "kab kab-DZ kam-KE kde kde-TZ kea kea-CV khq khq-ML ki ki-KE kk-KZ kkj kkj-CM kl-GL kln kln-KE " +
  "km-KH kn-IN ko-KP ko-KR kok-IN kr kr-NG ks-Arab-IN ks-Deva-IN ksb ksb-TZ ksf ksf-CM ksh ksh-DE " +
  "ku-Arab-IQ ku-Arab-IR kw-GB ky-KG la la-001 lag lag-TZ lb-LU lg lg-UG lkt lkt-US ln-AO ln-CD " +
  "ln-CF ln-CG lo-LA lrc lrc-IQ lrc-IR lt-LT lu lu-CD luo luo-KE luy luy-KE lv-LV mas mas-KE " +
  "mas-TZ mer mer-KE mfe mfe-MU mg-MG mgh mgh-MZ mgo mgo-CM mi-NZ mk-MK ml-IN mn-MN mn-Mong-CN " +
  "mn-Mong-MN mni mni-IN moh-CA mr-IN ms-BN ms-MY ms-SG mt-MT mua mua-CM my-MM mzn mzn-IR naq " +
  "naq-NA nb-NO nb-SJ nd-ZW nds-DE nds-NL ne-IN ne-NP nl-NL nl-AW nl-BE nl-BQ nl-CW nl-SR nl-SX " +
  "nmg nmg-CM nn-NO nnh nnh-CM no nqo nqo-GN nr-ZA nso-ZA nus nus-SS nyn nyn-UG oc-FR om-ET om-KE " +
  "or-IN os-GE os-RU pa-Arab-PK pa-IN pap pap-029 pl-PL prg prg-001 prs-AF ps-AF pt-PT pt-AO pt-BR " +
  "pt-CH pt-CV pt-GQ pt-GW pt-LU pt-MO pt-MZ pt-ST pt-TL quc quc-Latn quc-Latn-GT quz-BO quz-EC " +
  "quz-PE rm-CH rn-BI ro-MD ro-RO rof rof-TZ ru-RU ru-BY ru-KG ru-KZ ru-MD ru-UA rw-RW rwk rwk-TZ " +
  "sa-IN sah-RU saq saq-KE sbp sbp-TZ sd sd-Arab-PK sd-Deva-IN se-SE se-FI se-NO seh seh-MZ ses " +
  "ses-ML sg-CF shi shi-Latn shi-Latn-MA shi-Tfng shi-Tfng-MA si-LK sk-SK sl-SI sma-NO sma-SE " +
  "smj-NO smj-SE smn-FI sms-FI sn-Latn-ZW so-DJ so-ET so-KE so-SO sq-AL sq-MK sq-XK sr-Cyrl-BA " +
  "sr-Cyrl-ME sr-Cyrl-RS sr-Cyrl-XK sr-Latn-BA sr-Latn-ME sr-Latn-RS sr-Latn-XK ss-SZ ss-ZA ssy " +
  "ssy-ER st-LS st-ZA sv-AX sv-FI sv-SE sw-CD sw-KE sw-TZ sw-UG syr-SY ta-IN ta-LK ta-MY ta-SG " +
  "te-IN teo teo-KE teo-UG tg-Cyrl-TJ th-TH ti-ER ti-ET tig-ER tk-TM tn-BW tn-ZA to-TO tr-TR tr-CY " +
  "ts-ZA tt-RU twq twq-NE tzm-Arab tzm-Arab-MA tzm-Latn-DZ tzm-Latn-MA tzm-Tfng tzm-Tfng-MA ug-CN " +
  "uk-UA ur-IN ur-PK uz-Arab-AF uz-Cyrl-UZ uz-Latn-UZ vai vai-Latn vai-Latn-LR vai-Vaii " +
  "vai-Vaii-LR ve-ZA vi-VN vo vo-001 vun vun-TZ wae wae-CH wal-ET wo-SN xh-ZA xog xog-UG yav " +
  "yav-CM yi yi-001 yo-BJ yo-NG zgh zgh-Tfng zgh-Tfng-MA zh-CN zh-Hans-HK zh-Hans-MO zh-HK zh-MO " +
  "zh-SG zh-TW zu-ZA";
