<?php
/**
 * Discount codes for the shelter's customers: a post type whose title is the code.
 * A shelter creates codes itself up to its self-service limit; anything above it
 * goes to the CRM as a code request.
 *
 * @package FurvaleShelter
 */

defined( 'ABSPATH' ) || exit;

const FURVALE_CODE_TYPE = 'furvale_code';

const FURVALE_CODE_STATUS_LABELS = array(
	'active'  => 'Aktywny',
	'revoked' => 'Unieważniony',
	'expired' => 'Wygasły',
	'used'    => 'Wykorzystany',
);

/** Without 0/O and 1/I, which customers misread when they type a code in. */
const FURVALE_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

const FURVALE_DATE_PATTERN = '^(\d{4}-\d{2}-\d{2})?$';

add_action( 'init', 'furvale_register_code_type' );
add_action( 'rest_api_init', 'furvale_register_code_routes' );

function furvale_register_code_type(): void {
	register_post_type(
		FURVALE_CODE_TYPE,
		array(
			'labels'           => array(
				'name'          => 'Kody rabatowe',
				'singular_name' => 'Kod rabatowy',
			),
			'public'           => false,
			'show_ui'          => true,
			'menu_icon'        => 'dashicons-tickets-alt',
			'supports'         => array( 'title', 'author', 'custom-fields' ),
			'delete_with_user' => true,
		)
	);
}

/**
 * The shelter's self-service limit in percent, as the operator set it.
 */
function furvale_max_self_percent() {
	return get_option( 'furvale_max_self_percent', 5 );
}

/**
 * Shared REST schemas of the code and request fields.
 */
function furvale_code_field_args(): array {
	return array(
		'percent'     => array(
			'type'    => array( 'number', 'null' ),
			'minimum' => 0,
			'maximum' => 100,
		),
		'benefit'     => array( 'type' => 'string' ),
		'usage_limit' => array(
			'type'    => array( 'integer', 'null' ),
			'minimum' => 0,
		),
		'expires_at'  => array(
			'type'    => array( 'string', 'null' ),
			'pattern' => FURVALE_DATE_PATTERN,
		),
	);
}

function furvale_register_code_routes(): void {
	register_rest_route(
		FURVALE_NAMESPACE,
		'/shelter/me/codes',
		array(
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => fn() => new WP_REST_Response(
					array(
						'items'            => array_map( 'furvale_code_record', furvale_owned_posts(
							FURVALE_CODE_TYPE,
							array(
								'orderby' => array(
									'date' => 'ASC',
									'ID'   => 'ASC',
								),
							)
						) ),
						'can_create'       => current_user_can( 'furvale_shelter_manage' ),
						'max_self_percent' => furvale_max_self_percent(),
					)
				),
				'permission_callback' => 'furvale_shelter_permission',
			),
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => 'furvale_rest_create_code',
				'permission_callback' => 'furvale_code_permission',
				'args'                => array_merge(
					array(
						'code' => array(
							'type'    => 'string',
							'pattern' => '^\s*([A-Za-z0-9][A-Za-z0-9_-]{2,31})?\s*$',
						),
					),
					furvale_code_field_args()
				),
			),
		)
	);
	register_rest_route(
		FURVALE_NAMESPACE,
		'/shelter/me/codes/' . FURVALE_ID_PATTERN,
		array(
			'methods'             => 'PATCH',
			'callback'            => 'furvale_rest_update_code',
			'permission_callback' => 'furvale_code_permission',
			'args'                => array_merge(
				array(
					'status' => array(
						'type' => 'string',
						'enum' => array( 'active', 'revoked' ),
					),
				),
				furvale_code_field_args()
			),
		)
	);
}

/**
 * @return true|WP_Error
 */
function furvale_code_permission( WP_REST_Request $request ) {
	$allowed = furvale_shelter_permission( $request );
	if ( true === $allowed && ! current_user_can( 'furvale_shelter_manage' ) ) {
		return new WP_Error( 'rest_forbidden', 'Tworzenie i edycja kodów wymaga uprawnienia furvale_shelter_manage.', array( 'status' => 403 ) );
	}
	return $allowed;
}

function furvale_code_record( WP_Post $post ): array {
	$meta    = fn( $key ) => get_post_meta( $post->ID, 'furvale_' . $key, true );
	$status  = $meta( 'status' ) ?: 'active';
	$limit   = $meta( 'usage_limit' );
	$expires = $meta( 'expires_at' );
	if ( 'active' === $status && $expires && $expires < current_time( 'Y-m-d' ) ) {
		$status = 'expired';
	} elseif ( 'active' === $status && $limit > 0 && $meta( 'usage_count' ) >= $limit ) {
		$status = 'used';
	}
	return array(
		'id'                => $post->ID,
		'code'              => $post->post_title,
		'status'            => $status,
		'status_label'      => FURVALE_CODE_STATUS_LABELS[ $status ] ?? $status,
		'percent'           => $meta( 'percent' ),
		'amount_label'      => '' !== $meta( 'percent' ) ? $meta( 'percent' ) . '% rabatu' : '',
		'benefit'           => $meta( 'benefit' ),
		'assigned_to_name'  => $meta( 'assigned_to_name' ),
		'assigned_to_email' => $meta( 'assigned_to_email' ),
		'usage_limit'       => '' === $limit || '0' === $limit ? null : $limit,
		'usage_count'       => $meta( 'usage_count' ),
		'expires_at'        => $expires ?: null,
	);
}

/**
 * The code fields of a request that were sent.
 */
function furvale_code_fields_of( WP_REST_Request $request ): array {
	return array_intersect_key( $request->get_params(), furvale_code_field_args() );
}

/**
 * A percent above the shelter's own limit needs the CRM.
 *
 * @return true|WP_Error
 */
function furvale_check_code_percent( WP_REST_Request $request ) {
	$limit = (float) furvale_max_self_percent();
	if ( null !== $request['percent'] && $request['percent'] > $limit ) {
		return new WP_Error( 'furvale_code_over_limit', sprintf( 'Rabat powyżej %s%% wymaga akceptacji FurVale / CRM. Złóż prośbę o kod.', $limit ), array( 'status' => 403 ) );
	}
	return true;
}

/**
 * Stores the given code fields.
 */
function furvale_save_code_fields( int $post_id, array $fields ): void {
	if ( array_key_exists( 'percent', $fields ) ) {
		update_post_meta( $post_id, 'furvale_percent', null === $fields['percent'] ? '' : (string) $fields['percent'] );
	}
	if ( array_key_exists( 'benefit', $fields ) ) {
		update_post_meta( $post_id, 'furvale_benefit', wp_slash( sanitize_textarea_field( (string) $fields['benefit'] ) ) );
	}
	if ( array_key_exists( 'usage_limit', $fields ) ) {
		update_post_meta( $post_id, 'furvale_usage_limit', (string) (int) $fields['usage_limit'] );
	}
	if ( array_key_exists( 'expires_at', $fields ) ) {
		update_post_meta( $post_id, 'furvale_expires_at', (string) $fields['expires_at'] );
	}
}

function furvale_code_taken( string $code ): bool {
	return (bool) get_posts(
		array(
			'post_type'      => FURVALE_CODE_TYPE,
			'post_status'    => 'any',
			'title'          => $code,
			'posts_per_page' => 1,
			'fields'         => 'ids',
		)
	);
}

function furvale_generate_code(): string {
	do {
		$code = 'FV-';
		for ( $i = 0; $i < 6; $i++ ) {
			$code .= FURVALE_CODE_ALPHABET[ random_int( 0, strlen( FURVALE_CODE_ALPHABET ) - 1 ) ];
		}
	} while ( furvale_code_taken( $code ) );
	return $code;
}

/**
 * A new active code of a shelter, for one use unless the fields say otherwise.
 *
 * @return int|WP_Error The code's post id.
 */
function furvale_insert_code( int $author, string $code, array $fields ) {
	$post_id = wp_insert_post(
		array(
			'post_type'   => FURVALE_CODE_TYPE,
			'post_status' => 'publish',
			'post_author' => $author,
			'post_title'  => $code,
		),
		true
	);
	if ( is_wp_error( $post_id ) ) {
		return $post_id;
	}
	update_post_meta( $post_id, 'furvale_status', 'active' );
	update_post_meta( $post_id, 'furvale_usage_count', '0' );
	update_post_meta( $post_id, 'furvale_usage_limit', '1' );
	furvale_save_code_fields( $post_id, $fields );
	return $post_id;
}

/**
 * @return WP_REST_Response|WP_Error
 */
function furvale_rest_create_code( WP_REST_Request $request ) {
	$allowed = furvale_check_code_percent( $request );
	if ( is_wp_error( $allowed ) ) {
		return $allowed;
	}
	if ( ! $request['percent'] && '' === trim( (string) $request['benefit'] ) ) {
		return new WP_Error( 'furvale_code_empty', 'Kod musi dawać rabat albo opisany benefit.', array( 'status' => 400 ) );
	}
	$code = strtoupper( trim( (string) $request['code'] ) );
	if ( '' === $code ) {
		$code = furvale_generate_code();
	} elseif ( furvale_code_taken( $code ) ) {
		return new WP_Error( 'furvale_code_exists', 'Taki kod już istnieje. Wybierz inny.', array( 'status' => 409 ) );
	}
	$post_id = furvale_insert_code( get_current_user_id(), $code, furvale_code_fields_of( $request ) );
	if ( is_wp_error( $post_id ) ) {
		return $post_id;
	}
	return new WP_REST_Response( furvale_code_record( get_post( $post_id ) ), 201 );
}

/**
 * @return WP_REST_Response|WP_Error
 */
function furvale_rest_update_code( WP_REST_Request $request ) {
	$post = furvale_owned_post( $request['id'], FURVALE_CODE_TYPE );
	if ( is_wp_error( $post ) ) {
		return $post;
	}
	$allowed = furvale_check_code_percent( $request );
	if ( is_wp_error( $allowed ) ) {
		return $allowed;
	}
	furvale_save_code_fields( $post->ID, furvale_code_fields_of( $request ) );
	if ( $request->has_param( 'status' ) ) {
		update_post_meta( $post->ID, 'furvale_status', $request['status'] );
	}
	return new WP_REST_Response( furvale_code_record( get_post( $post->ID ) ) );
}
