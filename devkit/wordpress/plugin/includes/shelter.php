<?php
/**
 * The shelter behind an account: its role and capabilities, its record in user
 * meta, and the account record that "/me" and the sign-in answer.
 *
 * @package FurvaleShelter
 */

defined( 'ABSPATH' ) || exit;

const FURVALE_SHELTER_ROLE = 'furvale_shelter';

/** A FurVale shop customer: signs in to the shop, and to the panel once connected. */
const FURVALE_SHOP_ROLE = 'customer';

/** Shelter fields that registration, connection and PATCH "/me" may set, with their REST types. */
const FURVALE_SHELTER_FIELDS = array(
	'shelter_name' => 'string',
	'city'         => 'string',
	'phone'        => 'string',
	'nip'          => 'string',
	'regon'        => 'string',
	'krs'          => 'string',
	'address'      => 'string',
	'postcode'     => 'string',
	'lat'          => array( 'number', 'null' ),
	'lng'          => array( 'number', 'null' ),
	'gov_verified' => 'boolean',
);

function furvale_add_roles(): void {
	add_role(
		FURVALE_SHELTER_ROLE,
		'Schronisko FurVale',
		array(
			'read'                   => true,
			'upload_files'           => true,
			'furvale_shelter_access' => true,
		)
	);
	if ( ! get_role( FURVALE_SHOP_ROLE ) ) {
		add_role( FURVALE_SHOP_ROLE, 'Klient sklepu FurVale', array( 'read' => true ) );
	}
	$admin = get_role( 'administrator' );
	if ( $admin ) {
		$admin->add_cap( 'furvale_shelter_access' );
		$admin->add_cap( 'furvale_shelter_manage' );
	}
}

/**
 * REST argument schemas of the shelter fields.
 */
function furvale_shelter_args(): array {
	$args = array();
	foreach ( FURVALE_SHELTER_FIELDS as $field => $type ) {
		$args[ $field ] = array( 'type' => $type );
	}
	return $args;
}

/**
 * Stores the shelter fields present in $fields as user meta.
 */
function furvale_save_shelter_fields( int $user_id, array $fields ): void {
	foreach ( FURVALE_SHELTER_FIELDS as $field => $type ) {
		if ( ! array_key_exists( $field, $fields ) ) {
			continue;
		}
		$value = $fields[ $field ];
		if ( 'gov_verified' === $field ) {
			$value = rest_sanitize_boolean( $value ) ? '1' : '0';
		} elseif ( is_array( $type ) ) {
			$value = null === $value ? '' : (string) $value;
		} else {
			$value = sanitize_text_field( (string) $value );
		}
		update_user_meta( $user_id, 'furvale_' . $field, wp_slash( $value ) );
	}
	if ( isset( $fields['shelter_name'] ) && '' !== trim( (string) $fields['shelter_name'] ) ) {
		wp_update_user(
			array(
				'ID'           => $user_id,
				'display_name' => sanitize_text_field( $fields['shelter_name'] ),
			)
		);
	}
}

/**
 * The shelter record as the panel reads it; values stay as user meta holds them.
 */
function furvale_shelter_record( WP_User $user ): array {
	$record = array();
	foreach ( array_keys( FURVALE_SHELTER_FIELDS ) as $field ) {
		$record[ $field ] = get_user_meta( $user->ID, 'furvale_' . $field, true );
	}
	$record['verified'] = get_user_meta( $user->ID, 'furvale_verified', true );
	$record['status']   = get_user_meta( $user->ID, 'furvale_status', true ) ?: 'pending';

	$accounts                = get_user_meta( $user->ID, 'furvale_bank_accounts', true );
	$record['bank_accounts'] = is_array( $accounts ) ? $accounts : array();
	$page                    = get_user_meta( $user->ID, 'furvale_page', true );
	$record['page']          = is_array( $page ) ? $page : array();
	return $record;
}

function furvale_setup_needed( WP_User $user ): bool {
	return '' === trim( (string) get_user_meta( $user->ID, 'furvale_shelter_name', true ) )
		|| '' === trim( (string) get_user_meta( $user->ID, 'furvale_city', true ) );
}

/**
 * The account record of GET "/me".
 */
function furvale_me_record( WP_User $user ): array {
	$roles = array_values( $user->roles );
	return array(
		'id'           => $user->ID,
		'email'        => $user->user_email,
		'display_name' => $user->display_name,
		'role'         => $roles[0] ?? '',
		'caps'         => array(
			'furvale_shelter_access' => user_can( $user, 'furvale_shelter_access' ),
			'furvale_shelter_manage' => user_can( $user, 'furvale_shelter_manage' ),
		),
		'setup_needed' => furvale_setup_needed( $user ),
		'help_texts'   => (array) get_option( 'furvale_help_texts', array() ),
		'shelter'      => furvale_shelter_record( $user ),
	);
}

/**
 * A shop customer, or a new account, becomes a shelter with the given fields.
 */
function furvale_make_shelter( WP_User $user, array $fields ): void {
	$user->set_role( FURVALE_SHELTER_ROLE );
	update_user_meta( $user->ID, 'furvale_status', 'pending' );
	furvale_save_shelter_fields( $user->ID, $fields );
}

/**
 * The shelter fields of a request body that were sent.
 */
function furvale_shelter_fields_of( WP_REST_Request $request ): array {
	$fields = array();
	foreach ( array_keys( FURVALE_SHELTER_FIELDS ) as $field ) {
		if ( $request->has_param( $field ) ) {
			$fields[ $field ] = $request->get_param( $field );
		}
	}
	return $fields;
}
